/*
 * Runs the screen that reports an unlisted course against a fake camera, upload, dialogs and HTTP.
 * One call to takePhoto chooses the picture, uploads it with the typed fields, fetches the generic
 * course and opens it, so each of those answers is scripted beforehand. The failure cases break
 * that chain at successive points and expect the same alert, with the player still on the screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePicture } from '@app/platform/fake';
import { API, course, makeSetupHarness, settle, tee } from './testkit.test-support';
import type { CourseReportController } from './CourseReportController';

const options = { search: 'Pine Valley', lat: 43.45, lng: -79.68, city: 'Clementon' };
/**
 * Compared whole with the last dialog, so the double space and the single label have to match
 * exactly.
 */
const PROBLEM = {
  kind: 'alert',
  message: 'We ran into a problem uploading your photo.  Please try again.',
  title: 'Photo Problem',
  labels: ['Dismiss'],
};

/** The screen with the photo service made over the fake camera and upload; the camera is chosen, a picture taken. */
async function open(extra: Record<string, unknown> = {}) {
  const h = makeSetupHarness();
  // Answers the choice of picture source: index 0 is the camera, while the cancel test answers -1.
  h.dialogs.answer(0);
  h.platform.camera.next(fakePicture());
  const c = await h.open<CourseReportController>('newcourse', { ...options, ...extra });
  return { h, c };
}

describe('newcourse', () => {
  it('fills the fields from the options; the city may be missing', async () => {
    expect((await open()).c.state).toMatchObject({ name: 'Pine Valley', city: 'Clementon', tee: '' });
    expect((await open({ city: undefined })).c.state.city).toBe('');
  });

  it('uploads the scorecard with the typed fields, shows the percentage, then opens the generic course', async () => {
    const { h, c } = await open();
    c.state.city = 'Pine Hill';
    c.state.tee = 'Blue';
    // A placeholder until the Promise below hands over its resolver; calling it lets the held
    // upload finish.
    let release: (reply: { status: number; text: string }) => void = () => undefined;
    // 50 of 200 sent gives the 25 percent expected below, and the hold keeps the overlay open long
    // enough to be read.
    h.platform.upload.next({ progress: [[50, 200]], hold: new Promise((resolve) => (release = resolve)) });
    // Two tees, so that opening with 91 proves the first one was picked.
    const generic = course(27764, 1, [tee(91), tee(92)]);
    h.http.reply('/courses/apicoursedetails/', { data: generic });

    // Not awaited yet, because it cannot finish before `release` is called.
    const done = c.takePhoto();
    // The upload's code loads on first use: wait for it rather than for a fixed time, which a busy machine overruns.
    await vi.waitFor(() => expect(c.state).toMatchObject({ uploading: true, percent: 25 }));
    const sent = h.platform.upload.uploads[0];
    expect(sent.url).toBe(`${API}/users/apinewcourse/`);
    expect(sent.file.key).toBe('scorecardphoto');
    // Pairs in an array, so the order counts too. The location is the typed 'Pine Hill' and not
    // the city from the options, while the search fields keep the values the screen was opened
    // with.
    expect(sent.fields).toEqual([
      ['tk', 'tk-1'],
      ['uk', '7'],
      ['pk', 'pk-1'],
      ['name', 'Pine Valley'],
      ['location', 'Pine Hill'],
      ['tee', 'Blue'],
      ['searchterm', 'Pine Valley'],
      ['searchlat', '43.45'],
      ['searchlng', '-79.68'],
      ['searchParams', ''],
    ]);

    release({ status: 200, text: '{}' });
    await done;
    expect(h.http.last('/courses/apicoursedetails/')!.query).toMatchObject({ id: '27764', tk: 'tk-1' });
    expect(c.state.uploading).toBe(false);
    expect(h.top().name).toBe('newrounddetails2');
    const opened = h.top().options as { course_obj: typeof generic; tee_obj: { id: number } };
    expect(opened.course_obj.Course.id).toBe(27764);
    expect(opened.tee_obj.id).toBe(91);
  });

  // The first row fails at the upload; the other two let it through with 200 and fail on the
  // course that is fetched next.
  it.each([
    ['the upload is refused', 500, () => undefined],
    [
      'the generic course fails',
      200,
      (h: ReturnType<typeof makeSetupHarness>) => h.http.fail('/courses/apicoursedetails/'),
    ],
    [
      'the generic course has no tee',
      200,
      (h: ReturnType<typeof makeSetupHarness>) =>
        h.http.reply('/courses/apicoursedetails/', { data: course(27764, 1, []) }),
    ],
  ])('when %s the overlay closes and "Photo Problem" is shown', async (_label, status, script) => {
    const { h, c } = await open();
    h.platform.upload.next({ reply: { status, text: '{}' } });
    script(h);
    await c.takePhoto();
    // The overlay is closed by the failure path itself, which the successful path does not pass
    // through.
    expect(c.state.uploading).toBe(false);
    expect(h.dialogs.last).toEqual(PROBLEM);
    expect(h.top().name).toBe('newcourse');
  });

  it('a cancelled choice shows nothing and sends nothing', async () => {
    // Built by hand, because `open` would already have answered the choice with the camera.
    const h = makeSetupHarness();
    h.dialogs.answer(-1);
    const c = await h.open<CourseReportController>('newcourse', options);
    await c.takePhoto();
    // Gives a wrongly started upload time to show up before the list is checked.
    await settle();
    expect(c.state.uploading).toBe(false);
    expect(h.platform.upload.uploads).toEqual([]);
    // Looks at alerts alone, since the choice of source is itself a dialog.
    expect(h.dialogs.of('alert')).toEqual([]);
  });
});
