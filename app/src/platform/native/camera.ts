/*
 * Gets one picture from the camera or the gallery and returns it with its bytes already loaded.
 * `getPicture` asks the plugin for a media result, then `readPicture` fetches the content into a
 * blob. A null result means there is no picture to use, while real failures reject with a plain
 * object carrying a message.
 */
import {
  Camera,
  CameraErrorCode,
  EncodingType,
  MediaTypeSelection,
  type MediaResult,
} from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { CameraError, CameraPort, CaptureOptions, Picture, PhotoSource } from '../ports';
import { fileNameOf, PICTURE_LIMIT } from '../common/picture';

const CANCELLED: string[] = [CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled];

/** What a phone picture's file part is labelled as; the server takes the phones' pictures so. */
const PHONE_UPLOAD_TYPE = 'text/plain';

/**
 * The device's camera and photo library: pictures come back upright and scaled to fit 1200 x 1200 (the
 * plugin keeps the proportions within the target size); camera pictures are also saved to the album.
 */
export class NativeCamera implements CameraPort {
  readonly choosesSource = true;

  async getPicture(source: PhotoSource, _options: CaptureOptions): Promise<Picture | null> {
    let result: MediaResult | undefined;
    try {
      const size = { targetWidth: PICTURE_LIMIT, targetHeight: PICTURE_LIMIT, correctOrientation: true };
      if (source === 'camera') {
        result = await Camera.takePhoto({
          ...size,
          quality: 90,
          encodingType: EncodingType.JPEG,
          saveToGallery: true,
          editable: 'no',
        });
      } else {
        const { results } = await Camera.chooseFromGallery({
          ...size,
          quality: 90,
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          editable: 'no',
        });
        // An empty selection leaves `result` undefined, which ends as null below.
        result = results[0];
      }
    } catch (error) {
      const failure = toCameraError(error);
      // Backing out is a normal outcome, so callers get null and no error.
      if (failure.code && CANCELLED.includes(failure.code)) return null;
      throw failure;
    }
    const address = result?.uri ?? result?.webPath;
    if (!result || !address) return null;
    // The web view cannot fetch a raw device path, so without a `webPath` the address is converted
    // first.
    const data = await readPicture(result.webPath ?? Capacitor.convertFileSrc(address));
    return {
      address,
      name: fileNameOf(address),
      type: data.type || 'image/jpeg',
      uploadType: PHONE_UPLOAD_TYPE,
      data,
    };
  }
}

async function readPicture(src: string): Promise<Blob> {
  try {
    const response = await fetch(src);
    // `fetch` resolves even on an error status; without this check a 404's body would become the
    // picture.
    if (!response.ok) throw new Error(`status ${response.status}`);
    return await response.blob();
  } catch (error) {
    throw {
      message: `the picture could not be read: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
}

function toCameraError(error: unknown): CameraError {
  // The fallback object lets a thrown null or undefined be destructured; null gives the message
  // "null" and no code.
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    message: typeof message === 'string' ? message : String(error),
    ...(typeof code === 'string' ? { code } : {}),
  };
}
