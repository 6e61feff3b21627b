/*
 * Checks that picking a picture behaves alike in the web and fake cameras, then covers the web
 * camera's scaling and its failures, and the size and file name helpers. Each rig scripts the
 * user's choice before `getPicture` is called, and the port turns that choice into a picture or
 * null. The web camera takes its chooser and scaler as functions, so no file input or canvas is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import type { CameraPort } from '../ports';
import { WebCamera } from '../web/camera';
import { FakeCamera, fakePicture } from '../fake/camera';
import { fileNameOf, fitWithin } from '../common/picture';

/** A camera port and what the user does next: pick a file of this name and type, or close the chooser. */
interface Rig {
  camera: CameraPort;
  user(choice: { name: string; type: string } | 'cancel'): void;
}

function webRig(scaled: Blob[] = []): Rig {
  let choice: { name: string; type: string } | 'cancel' = 'cancel';
  // Reads `choice` when the chooser opens, not when the rig is built, so a test can change the
  // user's answer between two calls.
  const pick = async () =>
    choice === 'cancel' ? null : new File(['bytes'], choice.name, { type: choice.type });
  const scale = async () => {
    const blob = new Blob(['scaled'], { type: 'image/jpeg' });
    // Keeps each scaled blob, letting a test compare the result with it and count how often
    // scaling ran.
    scaled.push(blob);
    return blob;
  };
  return { camera: new WebCamera(pick, scale), user: (c) => (choice = c) };
}

function fakeRig(): Rig {
  const camera = new FakeCamera();
  return {
    camera,
    user: (c) => camera.next(c === 'cancel' ? null : fakePicture(c.name, c.type)),
  };
}

describe.each([
  ['WebCamera', () => webRig()],
  ['FakeCamera', fakeRig],
])('%s', (_name, makeRig) => {
  it('resolves null when the user cancels', async () => {
    const rig = makeRig();
    rig.user('cancel');
    await expect(rig.camera.getPicture('library', { inputName: 'photo' })).resolves.toBeNull();
  });

  it('resolves a picture with its name, its own type and its bytes', async () => {
    const rig = makeRig();
    rig.user({ name: 'IMG_7.jpg', type: 'image/jpeg' });
    const picture = await rig.camera.getPicture('camera', { inputName: 'photo' });
    expect(picture).toMatchObject({ name: 'IMG_7.jpg', type: 'image/jpeg' });
    expect(picture?.data.size).toBeGreaterThan(0);
  });
});

describe('WebCamera', () => {
  it('scales an image and hands any other file on untouched, with its own type', async () => {
    const scaled: Blob[] = [];
    const rig = webRig(scaled);
    rig.user({ name: 'card.png', type: 'image/png' });
    const image = await rig.camera.getPicture('library', { inputName: 'scorecardphoto' });
    // Scaling yields JPEG bytes, so the name's extension and `uploadType` follow the new format
    // while `type` still tells what the user picked.
    expect(image).toMatchObject({
      name: 'card.jpg',
      type: 'image/png',
      uploadType: 'image/jpeg',
      data: scaled[0],
    });

    rig.user({ name: 'notes.pdf', type: 'application/pdf' });
    const other = await rig.camera.getPicture('library', { inputName: 'scorecardphoto' });
    expect(other).toMatchObject({ type: 'application/pdf', uploadType: 'application/pdf' });
    // Still one blob after the second pick, which shows that the PDF never went through the
    // scaler.
    expect(scaled).toHaveLength(1);
  });

  it('reports a picture it cannot draw as a capture failure', async () => {
    const camera = new WebCamera(
      async () => new File(['x'], 'a.heic', { type: 'image/heic' }),
      async () => Promise.reject(new Error('cannot decode')),
    );
    // `toEqual` with a plain object pins the message carried over from the scaler's error.
    await expect(camera.getPicture('library', { inputName: 'photo' })).rejects.toEqual({
      message: 'cannot decode',
    });
  });
});

describe('picture helpers', () => {
  // The longer side sets the factor: 4000 x 3000 shrinks by 0.3 to 1200 x 900. Smaller pictures
  // are not enlarged, and 6000 x 2 would give a height of 0.4, so a side is kept at 1 or more.
  it.each([
    [4000, 3000, 1200, 900],
    [3000, 4000, 900, 1200],
    [1200, 1200, 1200, 1200],
    [800, 600, 800, 600],
    [6000, 2, 1200, 1],
  ])('fits %i x %i within 1200 x 1200 as %i x %i', (width, height, w, h) => {
    expect(fitWithin(width, height)).toEqual({ width: w, height: h });
  });

  // The name is what follows the last slash, without any query; an address with no slash is
  // returned whole.
  it.each([
    ['file:///var/mobile/tmp/cdv_photo_001.jpg', 'cdv_photo_001.jpg'],
    ['content://media/external/images/42?x=1', '42'],
    ['IMG.jpg', 'IMG.jpg'],
  ])('names %s as %s', (address, name) => {
    expect(fileNameOf(address)).toBe(name);
  });
});
