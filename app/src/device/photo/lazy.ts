import { lazy } from '@app/core/lazy';
import type { PhotoDeps, PhotoService } from './PhotoService';

/** What the app's screens use of the photo service. */
export type PhotoUploads = Pick<PhotoService, 'upload' | 'uploadRoundPhoto' | 'getRoundPhotos'>;

/**
 * The photo service as the app holds it from the start: its code, with the camera and upload handling, loads
 * on the first photo, not with the first screen. One service is made and kept.
 */
export function lazyPhotoService(deps: PhotoDeps): PhotoUploads {
  return lazy<PhotoUploads>(async () => (await import('./PhotoService')).createPhotoService(deps));
}
