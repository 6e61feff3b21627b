export type PhotoSource = 'camera' | 'library';

/** A picture ready for upload. */
export interface Picture {
  /** Where the picture lives: the file address on a phone, the chosen file's name in a browser. */
  address: string;
  /** The file name sent with the upload (the last segment of the address). */
  name: string;
  /** The picture's own media type as the source reports it ("image/jpeg"); empty when unknown. */
  type: string;
  /** The content type the upload labels the file part with. */
  uploadType: string;
  data: Blob;
}

export interface CaptureOptions {
  /** Name and id of the browser's file input (the caller's form field name). */
  inputName: string;
}

export interface CameraError {
  message: string;
  code?: string;
}

/**
 * The camera and the photo library. Pictures come back upright and scaled to fit 1200 x 1200; a camera
 * picture is also saved to the photo album.
 */
export interface CameraPort {
  /** True where the user picks camera or library first (phones); false where one file chooser serves both. */
  readonly choosesSource: boolean;
  /** Resolves with the picture, or null when the user cancelled; rejects with a CameraError. */
  getPicture(source: PhotoSource, options: CaptureOptions): Promise<Picture | null>;
}
