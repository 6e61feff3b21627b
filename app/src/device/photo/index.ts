export {
  PhotoService,
  createPhotoService,
  uploadFields,
  uploadPercent,
  isCancelMessage,
  PHOTO_PROBLEM,
  SOURCE_SHEET_TITLE,
  SOURCE_OPTIONS,
  UPLOAD_START_DELAY_MS,
  CAPTURE_ERROR_DELAY_MS,
} from './PhotoService';
export type { PhotoDeps, PhotoOutcome, OnUpload } from './PhotoService';
export { lazyPhotoService } from './lazy';
export type { PhotoUploads } from './lazy';
