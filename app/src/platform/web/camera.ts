import type { CameraError, CameraPort, CaptureOptions, Picture, PhotoSource } from '../ports';
import { fitWithin, isImageType, PICTURE_LIMIT } from '../common/picture';

/** Opens the browser's file chooser; resolves with the chosen file, or null when the chooser is closed. */
export type FilePicker = (inputName: string) => Promise<File | null>;

/** Gives the picture scaled to fit the limit, or the file itself when it fits already. */
export type PictureScaler = (file: File) => Promise<Blob>;

/**
 * The browser's camera and library are its file chooser: there is no source to choose, and the browser
 * decides what the chooser offers (a phone browser offers its camera too). A chosen image is scaled to fit
 * 1200 x 1200 and drawn upright as JPEG; a file that is no image is passed on untouched, with its own type, for the caller to
 * refuse.
 */
export class WebCamera implements CameraPort {
  readonly choosesSource = false;

  constructor(
    private readonly pick: FilePicker = pickFile,
    private readonly scale: PictureScaler = scalePicture,
  ) {}

  async getPicture(_source: PhotoSource, { inputName }: CaptureOptions): Promise<Picture | null> {
    const file = await this.pick(inputName);
    if (!file) return null;
    let data: Blob = file;
    if (isImageType(file.type)) {
      try {
        data = await this.scale(file);
      } catch (error) {
        throw { message: error instanceof Error ? error.message : String(error) } satisfies CameraError;
      }
    }
    const name = data === file ? file.name : asJpegName(file.name);
    return { address: file.name, name, type: file.type, uploadType: data.type, data };
  }
}

/** The name of a picture re-encoded as JPEG: its extension says what it now holds. */
export function asJpegName(name: string): string {
  if (/\.jpe?g$/i.test(name)) return name;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * A file input named and identified by the form field, added to the page for the one choice and removed
 * afterwards. Browsers without the input's `cancel` event leave a closed chooser unanswered.
 */
export function pickFile(inputName: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.name = inputName;
    input.id = inputName;
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Draws the picture upright (its EXIF orientation applied) onto a canvas of the fitted size and encodes it
 * as JPEG. Every picture is drawn, small ones too, since only drawing makes the orientation part of the
 * pixels; transparent areas become white rather than JPEG's black.
 */
export async function scalePicture(file: File): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, PICTURE_LIMIT);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw the picture on');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
        'image/jpeg',
        0.9,
      ),
    );
  } finally {
    bitmap.close();
  }
}
