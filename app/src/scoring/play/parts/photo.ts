import { readText } from '@app/core/read';
import { PlayPart, TAKE_PHOTO } from './shared';

export const PHOTO_SAVED = 'Photo Saved';
/** How long the button says the photo was saved before it offers another. */
export const PHOTO_SAVED_MS = 2500;

/**
 * The round's photo: taken and uploaded with its progress in the button's label. The label changes only once a
 * picture was chosen (a cancelled choice leaves it as it was), and a finished upload says so for a moment.
 */
export class Photo extends PlayPart {
  /** A choice or an upload is under way: a second tap waits for it. */
  private taking = false;

  async takePhoto(): Promise<void> {
    const { photo } = this.state;
    if (this.taking) return;
    this.taking = true;
    let outcome: string = 'failed';
    try {
      outcome = await this.services.photo.uploadRoundPhoto(readText(this.round.Round?.id, '0') || '0', {
        onProgress: (percent) => {
          photo.busy = true;
          photo.label = `Saving ${percent}% `;
        },
      });
    } finally {
      this.taking = false;
      photo.busy = false;
      const uploaded = outcome === 'uploaded' && photo.label !== TAKE_PHOTO;
      photo.label = uploaded ? PHOTO_SAVED : TAKE_PHOTO;
      if (uploaded)
        this.scope.setTimeout(() => {
          if (photo.label === PHOTO_SAVED) photo.label = TAKE_PHOTO;
        }, PHOTO_SAVED_MS);
    }
  }
}
