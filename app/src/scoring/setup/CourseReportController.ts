import { reactive } from 'vue';
import type { AppContext } from '@app/context';
import type { ScreenController, ScreenOptions } from '@app/core/stack';
import { PHOTO_PROBLEM } from '@app/device/photo';
import { readText } from '@app/core/read';
import { courseRecordOf, teesOf } from './records';

type Ctx = Pick<AppContext, 'api' | 'photo' | 'platform' | 'settings' | 'stack'>;

export const NEW_COURSE_PATH = '/users/apinewcourse/';
export const UPLOAD_WAIT_TEXT = 'Please wait while we upload your scorecard photo.';

/** The screen `newcourse`: a course the search does not list is reported with its scorecard and played generic. */
export class CourseReportController implements ScreenController {
  readonly state = reactive({
    name: '',
    city: '',
    tee: '',
    /** The waiting overlay with the percentage sent. */
    uploading: false,
    percent: 0,
  });

  private busy = false;
  private left = false;

  constructor(
    private readonly ctx: Ctx,
    private readonly options: ScreenOptions = {},
  ) {
    this.state.name = readText(options.search);
    this.state.city = readText(options.city);
  }

  /** A player who has left during the upload is not taken on to the round options afterwards. */
  dispose(): void {
    this.left = true;
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }

  /** "Take a Scorecard Photo and Play": upload, then the generic course opens with its first tee. */
  async takePhoto(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.uploadAndPlay();
    } finally {
      this.busy = false;
    }
  }

  private async uploadAndPlay(): Promise<void> {
    const { ctx, state, options } = this;
    const outcome = await this.ctx.photo.upload(
      'scorecardphoto',
      ctx.api.url(NEW_COURSE_PATH),
      {
        name: state.name,
        location: state.city,
        tee: state.tee,
        searchterm: readText(options.search),
        searchlat: readText(options.lat),
        searchlng: readText(options.lng),
        searchParams: '',
      },
      (_picture, percent) => {
        state.uploading = true;
        state.percent = percent;
      },
    );
    if (outcome === 'cancelled' || outcome === 'not-image') return;
    if (outcome !== 'uploaded') return this.fail();

    const result = await ctx.api.get(
      '/courses/apicoursedetails/',
      { id: ctx.settings.genericCourse },
      { signed: true },
    );
    const course = result.ok ? courseRecordOf(result.reply) : null;
    const tee = teesOf(course ?? undefined)?.[0];
    // Without a tee there is nothing to score on: the player hears of it as of any other failure.
    if (!course || !tee) return this.fail();
    state.uploading = false;
    if (this.left) return;
    await ctx.stack.push('newrounddetails2', { course_obj: course, tee_obj: tee });
  }

  private async fail(): Promise<void> {
    this.state.uploading = false;
    await this.ctx.platform.dialogs.alert(PHOTO_PROBLEM.message, PHOTO_PROBLEM.title, PHOTO_PROBLEM.button);
  }
}
