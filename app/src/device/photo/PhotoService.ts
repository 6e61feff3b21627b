import type { CameraPort, Dialogs, Picture, PhotoSource, UploadPort, UploadReply } from '@app/platform/ports';
import { flattenParams, apiPath, type ApiClient, type AuthKeys, type Params } from '@app/core/api';

export type OnUpload = (picture: Picture, percent: number) => void;

/** How one `upload` call ended; the callbacks have run by the time it resolves. */
export type PhotoOutcome = 'uploaded' | 'cancelled' | 'not-image' | 'failed';

export interface PhotoDeps {
  camera: CameraPort;
  upload: UploadPort;
  dialogs: Dialogs;
  api: ApiClient;
  /** The session's keys: they go first in every upload form. */
  auth: () => AuthKeys;
  log?: (message: string, detail?: unknown) => void;
}

export const SOURCE_SHEET_TITLE = 'Choose Photo From:';
export const SOURCE_OPTIONS = ['Camera', 'Photo Library'] as const;
const SOURCES: PhotoSource[] = ['camera', 'library'];

/** What the phones' pickers say when the user backs out; compared without regard to letter case. */
const CANCEL_MESSAGES = ['no image selected', 'selection cancelled.'];

/** The upload starts this long after the picture comes back, the capture failure is reported this long after it. */
export const UPLOAD_START_DELAY_MS = 5;
export const CAPTURE_ERROR_DELAY_MS = 10;

export const PHOTO_PROBLEM = {
  title: 'Photo Problem',
  message: 'We ran into a problem uploading your photo.  Please try again.',
  button: 'Dismiss',
} as const;

export function isCancelMessage(message: string): boolean {
  return CANCEL_MESSAGES.includes(message.trim().toLowerCase());
}

/** Whole percent of the bytes sent, rounded down. */
export function uploadPercent(sent: number, total: number): number {
  return Math.min(100, Math.max(0, Math.floor((sent * 100) / total)));
}

/**
 * The upload's text fields in the order they are sent: the session keys, then the caller's fields
 * (records flattened to bracketed names). A caller's field named like a session key takes its value in
 * the key's place.
 */
export function uploadFields(auth: AuthKeys, extra: Params): Array<[string, string]> {
  const fields: Array<[string, string]> = [
    ['tk', auth.tk],
    ['uk', auth.uk],
    ['pk', auth.pk],
  ];
  for (const [name, value] of flattenParams(extra)) {
    const session = fields.findIndex(([key], index) => index < 3 && key === name);
    if (session >= 0) fields[session] = [name, value];
    else fields.push([name, value]);
  }
  return fields;
}

function parseReply(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Photo capture and upload: the profile pictures, a new course's scorecard photo and round photos. */
export class PhotoService {
  /** Tells the caller of the listing still running that it was cancelled. */
  private cancelListing: (() => void) | null = null;
  private readonly log: (message: string, detail?: unknown) => void;

  constructor(private readonly deps: PhotoDeps) {
    this.log = deps.log ?? ((message, detail) => console.info(`[photo] ${message}`, detail ?? ''));
  }

  /**
   * Lets the user take or pick a photo and posts it to `url` as `filekey` with the session keys and
   * `extradata`. `onupload` gets 0 when the upload starts and whole percentages while it runs; `success`
   * the parsed reply; `error` a reason for a failed capture or upload. A cancelled choice, and a chosen file
   * that is no image, end silently.
   */
  async upload(
    filekey: string,
    url: string,
    extradata: Params = {},
    onupload?: OnUpload,
    success?: (reply: Record<string, unknown>) => void,
    error?: (reason: unknown) => void,
  ): Promise<PhotoOutcome> {
    const { camera, upload } = this.deps;
    const source = await this.chooseSource();
    if (!source) return 'cancelled';

    let picture: Picture | null;
    try {
      picture = await camera.getPicture(source, { inputName: filekey });
    } catch (failure) {
      const message = messageOf(failure);
      if (isCancelMessage(message)) return 'cancelled';
      this.log('capture failed', message);
      await wait(CAPTURE_ERROR_DELAY_MS);
      error?.(message);
      return 'failed';
    }
    if (!picture) return 'cancelled';
    if (!/^image\//i.test(picture.type)) return 'not-image';

    await wait(UPLOAD_START_DELAY_MS);
    const shown = picture;
    onupload?.(shown, 0);
    let reply: UploadReply;
    try {
      reply = await upload.upload({
        url,
        fields: uploadFields(this.deps.auth(), extradata),
        file: { key: filekey, name: shown.name, data: shown.data, type: shown.uploadType },
        onProgress: (sent, total) => onupload?.(shown, uploadPercent(sent, total)),
      });
    } catch (failure) {
      // No reply at all (network down) is a failure the user must hear of, like any other.
      this.log('upload failed', failure);
      error?.((failure as { code?: unknown } | null)?.code ?? 'network');
      return 'failed';
    }
    if (reply.status < 200 || reply.status >= 300) {
      this.log('upload refused', reply.status);
      error?.(reply.status);
      return 'failed';
    }
    // The browser's chooser reports the upload's end as 0 once more, before the reply: the caller's label
    // learns that the file has gone.
    if (!camera.choosesSource) onupload?.(shown, 0);
    success?.(parseReply(reply.text));
    return 'uploaded';
  }

  /**
   * A round photo from the scoring screen or the play menu. `onProgress` gets the percentages for the
   * "Saving n%" label; on failure the user is told, and `done` says how it ended once the alert is shown.
   */
  async uploadRoundPhoto(
    roundId: string | number,
    {
      onProgress,
      done,
    }: { onProgress?: (percent: number) => void; done?: (outcome: PhotoOutcome) => void } = {},
  ): Promise<PhotoOutcome> {
    const outcome = await this.upload(
      'photo',
      this.deps.api.url('/users/apieditphoto/'),
      { round_id: roundId, comment: '' },
      (_picture, percent) => onProgress?.(percent),
    );
    if (outcome === 'failed') {
      void this.deps.dialogs.alert(PHOTO_PROBLEM.message, PHOTO_PROBLEM.title, PHOTO_PROBLEM.button);
    }
    done?.(outcome);
    return outcome;
  }

  /**
   * The round's photos. A newer listing cancels the one still running: the older caller gets an empty list
   * at once and its reply, whenever it comes, is dropped. A failure also gives an empty list.
   */
  async getRoundPhotos(roundId: string | number, callback?: (photos: unknown[]) => void): Promise<unknown[]> {
    this.cancelListing?.();
    let cancelled = false;
    const cancel = () => {
      cancelled = true;
      callback?.([]);
    };
    this.cancelListing = cancel;
    const result = await this.deps.api.get(
      apiPath('/users/apiroundphotos/', [roundId]),
      {},
      { signed: true, uncached: true },
    );
    if (cancelled) return [];
    if (this.cancelListing === cancel) this.cancelListing = null;
    const data = result.ok && Array.isArray(result.reply.data) ? (result.reply.data as unknown[]) : [];
    callback?.(data);
    return data;
  }

  /** Camera or library from the source sheet on a phone; the browser's one file chooser otherwise. */
  private async chooseSource(): Promise<PhotoSource | null> {
    if (!this.deps.camera.choosesSource) return 'library';
    const index = await this.deps.dialogs.actionSheet([...SOURCE_OPTIONS], SOURCE_SHEET_TITLE);
    return SOURCES[index] ?? null;
  }
}

export function createPhotoService(deps: PhotoDeps): PhotoService {
  return new PhotoService(deps);
}
