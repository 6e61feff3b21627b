/*
 * Drives the photo service through fakes for camera, upload, dialogs and transport, so each path
 * from choosing a picture to the final callback runs without a device. A test scripts the fakes
 * first, then calls the service, then compares the outcome, the recorded callbacks and what the
 * fakes were asked to do. The scripting has to come first because the service consumes those
 * answers as it goes. The later blocks cover form field order, the round photo wrapper with its
 * alert, and the listing that a newer call cancels.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeCamera, FakeDialogs, FakeTransport, FakeUpload, fakePicture } from '@app/platform/fake';
import { ApiClient } from '@app/core/api';
import { createPhotoService, uploadFields, type OnUpload } from './index';

const API = 'https://api.test';

/**
 * `choosesSource` true stands for a phone, where the service shows its own source sheet; false
 * stands for a browser, where it goes straight to 'library'. Each call builds fresh fakes and a
 * fresh `events` array, so nothing recorded in one test reaches another.
 */
function makeRig({ choosesSource = true } = {}) {
  const camera = new FakeCamera(choosesSource);
  const upload = new FakeUpload();
  const dialogs = new FakeDialogs();
  const http = new FakeTransport();
  const auth = () => ({ tk: 'T0K', uk: '7', pk: '0.5' });
  const api = new ApiClient(http, () => API, auth);
  const photo = createPhotoService({ camera, upload, dialogs, api, auth, log: () => undefined });
  /** Every callback of an upload, in the order they ran. */
  const events: string[] = [];
  const onupload: OnUpload = (picture, percent) => events.push(`onupload ${picture.name} ${percent}`);
  const success = (reply: unknown) => events.push(`success ${JSON.stringify(reply)}`);
  const error = (reason: unknown) => events.push(`error ${String(reason)}`);
  const run = (filekey = 'photo', extra = {}) =>
    photo.upload(filekey, `${API}/users/apieditphoto/`, extra, onupload, success, error);
  return { photo, camera, upload, dialogs, http, events, run };
}

describe('photo.upload', () => {
  it('offers camera and library; cancelling the sheet ends silently', async () => {
    const { camera, dialogs, upload, events, run } = makeRig();
    // -1 is no index of the two sources, so the lookup yields nothing and the upload ends before
    // the camera is asked.
    dialogs.answer(-1);
    await expect(run()).resolves.toBe('cancelled');
    expect(dialogs.calls).toEqual([
      {
        kind: 'actionSheet',
        message: 'Choose Photo From:',
        title: 'Choose Photo From:',
        labels: ['Camera', 'Photo Library'],
      },
    ]);
    expect(camera.calls).toEqual([]);
    expect(upload.uploads).toEqual([]);
    expect(events).toEqual([]);
  });

  it.each([
    [0, 'camera'],
    [1, 'library'],
  ] as const)(
    'sheet choice %i takes the picture from the %s and uploads it with progress',
    async (choice, source) => {
      const { camera, dialogs, upload, events, run } = makeRig();
      dialogs.answer(choice);
      // The two types differ on purpose: the image check reads `type`, while the file part is sent
      // with `uploadType`. A 'text/plain' upload type must therefore neither stop the upload nor
      // be replaced by the image type.
      const picture = { ...fakePicture('file:///data/cache/IMG_42.jpg'), uploadType: 'text/plain' };
      camera.next(picture);
      upload.next({
        progress: [
          [50, 100],
          [2, 3],
          [7, 0],
          [100, 100],
        ],
        reply: { status: 200, text: '{"data":{"Photo":{"id":9}}}' },
      });
      await expect(run('photo', { round_id: 31, comment: '' })).resolves.toBe('uploaded');
      expect(camera.calls).toEqual([{ source, options: { inputName: 'photo' } }]);
      // Percentages are rounded down: [2, 3] gives 200 / 3 = 66.67, reported as 66. The leading 0
      // comes from the service itself, before the upload port is called.
      expect(events).toEqual([
        'onupload IMG_42.jpg 0',
        'onupload IMG_42.jpg 50',
        'onupload IMG_42.jpg 66',
        'onupload IMG_42.jpg 100',
        'success {"data":{"Photo":{"id":9}}}',
      ]);
      expect(upload.last).toMatchObject({
        url: `${API}/users/apieditphoto/`,
        fields: [
          ['tk', 'T0K'],
          ['uk', '7'],
          ['pk', '0.5'],
          ['round_id', '31'],
          ['comment', ''],
        ],
        file: { key: 'photo', name: 'IMG_42.jpg', type: 'text/plain', data: picture.data },
      });
    },
  );

  // The whole message must match after trimming and lower-casing, including the full stop in the
  // second phrase; a message that merely contains one of them counts as a failure.
  it.each(['no image selected', 'No Image Selected', 'Selection cancelled.', 'SELECTION CANCELLED.'])(
    'treats the picker message "%s" as a cancel',
    async (message) => {
      const { camera, dialogs, events, run } = makeRig();
      dialogs.answer(1);
      camera.next({ message });
      await expect(run()).resolves.toBe('cancelled');
      expect(events).toEqual([]);
    },
  );

  it('ends silently when the camera comes back without a picture', async () => {
    const { dialogs, events, run } = makeRig();
    dialogs.answer(0);
    await expect(run()).resolves.toBe('cancelled');
    expect(events).toEqual([]);
  });

  it('reports any other capture failure with its message, 10 ms later', async () => {
    vi.useFakeTimers();
    try {
      const { camera, dialogs, upload, events, run } = makeRig();
      dialogs.answer(0);
      camera.next({ message: 'Camera not available', code: 'OS-PLUG-CAMR-0007' });
      // Not awaited here: the failure path sleeps on a timer that moves only when the test
      // advances it, so awaiting now would hang. The async advance also lets the pending promise
      // steps run, so the timer gets set.
      const done = run();
      await vi.advanceTimersByTimeAsync(9);
      expect(events).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toBe('failed');
      expect(events).toEqual(['error Camera not available']);
      expect(upload.uploads).toEqual([]);
    } finally {
      // Restored even when an assertion throws, since later tests wait out the real 5 ms start
      // delay and would never finish on a fake clock.
      vi.useRealTimers();
    }
  });

  // The type is checked before the start delay and the first `onupload`, so a PDF leaves no trace
  // in `events`. The file key doubles as the chooser's input name.
  it('in a browser opens the file chooser at once and stops silently on a file that is no image', async () => {
    const { camera, dialogs, upload, events, run } = makeRig({ choosesSource: false });
    camera.next(fakePicture('notes.pdf', 'application/pdf'));
    await expect(run('profilephoto')).resolves.toBe('not-image');
    expect(dialogs.calls).toEqual([]);
    expect(camera.calls).toEqual([{ source: 'library', options: { inputName: 'profilephoto' } }]);
    expect(upload.uploads).toEqual([]);
    expect(events).toEqual([]);
  });

  // The second 0 follows a 2xx reply only; a refused or failed upload returns before reaching it.
  it('in a browser reports 0 once more when the upload has gone, before the reply', async () => {
    const { camera, upload, events, run } = makeRig({ choosesSource: false });
    camera.next(fakePicture());
    upload.next({ progress: [[1, 2]], reply: { status: 200, text: '{"ok":1}' } });
    await expect(run()).resolves.toBe('uploaded');
    expect(events).toEqual([
      'onupload IMG_0001.jpg 0',
      'onupload IMG_0001.jpg 50',
      'onupload IMG_0001.jpg 0',
      'success {"ok":1}',
    ]);
  });

  // The two cases take different paths: a status outside 200–299 arrives as a normal reply and its
  // number is reported, while a missing reply rejects and its `code` is reported, not its message.
  it.each([
    ['a refused upload', { reply: { status: 500, text: 'trouble' } }, 'error 500'],
    [
      'an upload without any reply',
      { fail: { code: 'network' as const, message: 'offline' } },
      'error network',
    ],
  ])('reports %s to error after the start', async (_case, script, expected) => {
    const { camera, dialogs, upload, events, run } = makeRig();
    dialogs.answer(0);
    camera.next(fakePicture());
    upload.next(script);
    await expect(run()).resolves.toBe('failed');
    expect(events).toEqual(['onupload IMG_0001.jpg 0', expected]);
  });
});

describe('uploadFields', () => {
  // Replacing in place keeps the form at one `tk`, still in first position. Only the first three
  // entries can be replaced this way; other extras are appended in their own order.
  it('sends the session keys first, then the extras flattened; an extra tk takes the session key place', () => {
    expect(
      uploadFields(
        { tk: 'T', uk: '7', pk: 'P' },
        { name: 'Pine Hills', tk: 'other', searchParams: { lat: 45.5, page: 1 } },
      ),
    ).toEqual([
      ['tk', 'other'],
      ['uk', '7'],
      ['pk', 'P'],
      ['name', 'Pine Hills'],
      ['searchParams[lat]', '45.5'],
      ['searchParams[page]', '1'],
    ]);
  });
});

describe('photo.uploadRoundPhoto', () => {
  it('posts the picture under photo with the round id and an empty comment, passing percentages on', async () => {
    const { photo, camera, dialogs, upload } = makeRig();
    dialogs.answer(0);
    camera.next(fakePicture());
    // A body that is not JSON is parsed as an empty object, so a 200 status alone decides that the
    // upload succeeded.
    upload.next({ progress: [[1, 2]], reply: { status: 200, text: 'not json' } });
    const percents: number[] = [];
    const done = vi.fn();
    await expect(photo.uploadRoundPhoto(88, { onProgress: (p) => percents.push(p), done })).resolves.toBe(
      'uploaded',
    );
    expect(upload.last?.url).toBe(`${API}/users/apieditphoto/`);
    // Skips the three session keys, which precede the caller's fields.
    expect(upload.last?.fields.slice(3)).toEqual([
      ['round_id', '88'],
      ['comment', ''],
    ]);
    expect(percents).toEqual([0, 50]);
    expect(done).toHaveBeenCalledWith('uploaded');
    expect(dialogs.of('alert')).toEqual([]);
  });

  // The alert depends on the outcome 'failed' alone, because the wrapper passes no `error`
  // callback to `upload`.
  it('tells the user of a failed upload, and not of a cancelled choice', async () => {
    const failed = makeRig();
    failed.dialogs.answer(0);
    failed.camera.next(fakePicture());
    failed.upload.next({ reply: { status: 413, text: '' } });
    await expect(failed.photo.uploadRoundPhoto(88)).resolves.toBe('failed');
    expect(failed.dialogs.of('alert')).toEqual([
      {
        kind: 'alert',
        message: 'We ran into a problem uploading your photo.  Please try again.',
        title: 'Photo Problem',
        labels: ['Dismiss'],
      },
    ]);

    const cancelled = makeRig();
    cancelled.dialogs.answer(-1);
    await expect(cancelled.photo.uploadRoundPhoto(88)).resolves.toBe('cancelled');
    expect(cancelled.dialogs.of('alert')).toEqual([]);
  });
});

describe('photo.getRoundPhotos', () => {
  const PHOTOS = [{ Photo: { id: 1, small: 's.jpg', medium: 'm.jpg' } }];

  it('asks for the round photos with the session keys and gives back the reply data', async () => {
    const { photo, http } = makeRig();
    http.reply('/users/apiroundphotos/', { data: PHOTOS });
    const callback = vi.fn();
    await expect(photo.getRoundPhotos(12, callback)).resolves.toEqual(PHOTOS);
    expect(callback).toHaveBeenCalledWith(PHOTOS);
    expect(http.last()).toMatchObject({
      method: 'GET',
      path: '/users/apiroundphotos/12/',
      query: { tk: 'T0K', uk: '7', pk: '0.5' },
    });
  });

  // Both cases resolve rather than reject, so a caller needs no error handling, but it cannot tell
  // a failure from a round without photos.
  it.each([
    ['a failed request', (http: FakeTransport) => http.fail('/users/apiroundphotos/')],
    ['data that is no list', (http: FakeTransport) => http.reply('/users/apiroundphotos/', { data: 'none' })],
  ])('gives an empty list for %s', async (_case, script) => {
    const { photo, http } = makeRig();
    script(http);
    const callback = vi.fn();
    await expect(photo.getRoundPhotos(12, callback)).resolves.toEqual([]);
    expect(callback).toHaveBeenCalledWith([]);
  });

  it('cancels a listing still running when a new one starts: the old caller gets an empty list, once', async () => {
    const { photo, http } = makeRig();
    const first = http.defer('/users/apiroundphotos/');
    const older = vi.fn();
    const olderDone = photo.getRoundPhotos(12, older);
    const second = http.defer('/users/apiroundphotos/');
    const newer = vi.fn();
    const newerDone = photo.getRoundPhotos(12, newer);
    // Checked with no await in between: the second call cancels the first synchronously, before
    // sending its own request, so the older caller hears while both replies are outstanding.
    expect(older).toHaveBeenCalledWith([]);

    second.resolve({ data: PHOTOS });
    await expect(newerDone).resolves.toEqual(PHOTOS);
    // The stale reply arrives last, the order in which it could overwrite newer photos. The
    // cancelled flag makes the older call return an empty list without running its callback again.
    first.resolve({ data: [{ Photo: { id: 'stale' } }] });
    await expect(olderDone).resolves.toEqual([]);
    expect(older).toHaveBeenCalledTimes(1);
    expect(newer).toHaveBeenCalledExactlyOnceWith(PHOTOS);
  });
});
