/*
 * Tests replacing and removing profile photos against fake camera, upload and dialog ports. Each
 * case scripts the picture, the dialog answer and the upload's outcome first, then runs the
 * controller and compares the session's user record with the screen state, since both must change
 * together or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInHarness } from '@app/club/testkit.test-support';
import { fakePicture } from '@app/platform/fake/camera';
import type { FakeUpload } from '@app/platform/fake/upload';
import type { FakeCamera } from '@app/platform/fake/camera';
import {
  EditPhotoController,
  PHOTO_PROBLEM,
  REMOVE_CHOICES,
  REMOVE_MESSAGE,
  REMOVE_PROBLEM,
} from './EditPhotoController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const OWN = 'https://api.test/uploads/own.jpg';
const PLAIN = new Blob(['plain golfer png'], { type: 'image/png' });
const reply = (avatar: string) => ({
  status: 200,
  text: JSON.stringify({ data: { User: { id: 7, avatar, picture: avatar } } }),
});

/** Runs the fake clock until `work` ends: the photo code loads on first use, in real time. */
async function settle(work: Promise<unknown>): Promise<void> {
  // Each round moves the fake clock 10 ms and yields, which lets the real import proceed between
  // rounds until the flag is set.
  let done = false;
  void work.finally(() => (done = true));
  while (!done) await vi.advanceTimersByTimeAsync(10);
}

async function openPhotos(avatar = OWN, placeholder: Blob | null = PLAIN) {
  const h = await signedInHarness({ avatar, picture: avatar });
  const upload = h.platform.upload as FakeUpload;
  const camera = h.platform.camera as FakeCamera;
  // The second argument takes the place of fetchPicture, so no request is made and null plays a
  // picture that cannot be read.
  const c = new EditPhotoController(h.ctx, async () => placeholder);
  return { h, c, upload, camera };
}

describe('update photos', () => {
  it('uploads a chosen profile photo and takes the address the server gave it', async () => {
    const { h, c, upload, camera } = await openPhotos('');
    // An empty avatar falls back to the default picture, which leaves nothing to remove.
    expect(c.state.removable).toBe(false);
    camera.next(fakePicture());
    h.dialogs.answer(0); // the source sheet: Camera
    // The progress step matters: change() takes the new address only after its progress callback
    // has run, and otherwise treats the call as nothing chosen.
    upload.next({ progress: [[50, 100]], reply: reply('https://api.test/uploads/new.jpg') });
    await settle(c.change('avatar'));
    expect(upload.last?.file.key).toBe('profilephoto');
    // The pattern has no end anchor because adopt() appends a random number after ?cc=.
    expect(h.user.info.User?.avatar).toMatch(/^https:\/\/api\.test\/uploads\/new\.jpg\?cc=/);
    expect(c.state).toMatchObject({ label: { avatar: 'Change Photo' }, removable: true });
  });

  it('says so when the upload fails, and keeps the photo the golfer had', async () => {
    const { h, c, upload, camera } = await openPhotos();
    camera.next(fakePicture());
    h.dialogs.answer(0);
    upload.next({ fail: { code: 'network', message: 'offline' } });
    await settle(c.change('avatar'));
    expect(h.dialogs.last).toMatchObject({ kind: 'alert', message: PHOTO_PROBLEM, title: 'Photo Problem' });
    expect(h.user.info.User?.avatar).toBe(OWN);
  });
});

describe('removing the profile photo', () => {
  it('once confirmed, uploads the plain picture as the profile photo with the session keys only', async () => {
    const { h, c, upload } = await openPhotos();
    expect(c.state.removable).toBe(true);
    upload.next({ reply: reply('https://api.test/uploads/plain.png') });
    // Awaited directly, without settle: removal uploads through the platform port and does not go
    // through ctx.photo.
    await c.remove();
    expect(h.dialogs.of('confirm')[0]).toMatchObject({ message: REMOVE_MESSAGE, labels: REMOVE_CHOICES });
    expect(upload.last).toMatchObject({
      url: 'https://api.test/users/apiprofilephoto/',
      fields: [
        ['tk', 'tk-1'],
        ['uk', '7'],
        ['pk', expect.any(String)],
      ],
      file: { key: 'profilephoto', name: 'user-icon.png', data: PLAIN },
    });
    expect(h.user.info.User?.avatar).toMatch(/^https:\/\/api\.test\/uploads\/plain\.png\?cc=/);
    expect(c.state.removable).toBe(false);
  });

  it('shows the plain picture when the reply names no address', async () => {
    const { h, c, upload } = await openPhotos();
    // An empty body parses to null, which uploadPlaceholder turns into an empty record. That still
    // counts as success, but with no avatar string in it remove() takes the showPlain path.
    upload.next({ reply: { status: 200, text: '' } });
    await c.remove();
    expect(h.user.info.User?.avatar).toBe('');
    expect(c.state.avatar).toBe(h.ctx.settings.default_avatar);
  });

  // Columns: case name, dialog answer, upload script, plain picture, expected number of uploads.
  // Answers count from 1, so 1 is "Remove Photo" and 2 is "Keep Photo".
  it.each([
    ['declined', 2, { reply: reply('x') }, PLAIN, 0],
    ['refused by the server', 1, { reply: { status: 415, text: '{"error":"no"}' } }, PLAIN, 1],
    ['with no network', 1, { fail: { code: 'network' as const, message: 'offline' } }, PLAIN, 1],
    ['when the plain picture cannot be read', 1, {}, null, 0],
  ])('keeps the photo when %s', async (_case, answer, script, placeholder, uploads) => {
    const { h, c, upload } = await openPhotos(OWN, placeholder);
    h.dialogs.answer(answer);
    upload.next(script);
    await c.remove();
    // An unreadable plain picture ends the removal before the upload port is called, hence 0
    // uploads although the golfer confirmed.
    expect(upload.uploads).toHaveLength(uploads);
    expect(h.user.info.User?.avatar).toBe(OWN);
    expect(c.state).toMatchObject({ avatar: OWN, removable: true, busy: { avatar: false } });
    // Every confirmed case must end in the alert, whichever step failed; declining is no failure,
    // so that row is left out.
    if (answer === 1) expect(h.dialogs.last).toMatchObject({ kind: 'alert', message: REMOVE_PROBLEM });
  });
});
