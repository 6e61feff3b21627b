import { readText } from '@app/core/read';
import { PlayPart, TAKE_PHOTO } from './shared';

/** The round's photo: taken and uploaded with its progress in the button's label. */
export class Photo extends PlayPart {
  async takePhoto(): Promise<void> {
    const { photo } = this.state;
    if (photo.busy) return;
    photo.busy = true;
    photo.label = 'Saving 0% ';
    try {
      await this.services.photo.uploadRoundPhoto(readText(this.round.Round?.id, '0') || '0', {
        onProgress: (percent) => (photo.label = `Saving ${percent}% `),
      });
    } finally {
      photo.busy = false;
      photo.label = TAKE_PHOTO;
    }
  }
}
