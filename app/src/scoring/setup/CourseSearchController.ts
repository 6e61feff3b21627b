import { reactive, toRaw } from 'vue';
import type { AppContext } from '@app/context';
import type { ScreenController, ScreenOptions } from '@app/core/stack';
import { apiPath } from '@app/core/api';
import { type CourseSearchEntry } from '@app/scoring/model';
import { isRecord, readList, readNumber, readRecord, sameId } from '@app/core/read';
import { courseCard, prepareCourse, type CourseCard } from './records';

type Ctx = Pick<AppContext, 'api' | 'app' | 'gps' | 'position' | 'settings' | 'stack'>;

export const SEARCH_PATH = apiPath(
  '/courses/apifind/',
  [],
  [
    ['page', 1],
    ['limit', 30],
  ],
);

export const LOCATION_NOTICE =
  'We had problems detecting your location.  Location is used to find the courses closest to you and give you distance to the green while you play.';

export interface CourseRow extends CourseCard {
  key: number;
  entry: CourseSearchEntry;
}

/** A course search entry, as far as a list may hold it: a record with a `Course` record. */
function isEntry(value: unknown): value is CourseSearchEntry {
  return isRecord(value) && isRecord(value.Course);
}

/** The course search screen `newround`: search by text and nearness, the club's own courses first. */
export class CourseSearchController implements ScreenController {
  readonly state = reactive({
    search: '',
    rows: [] as CourseRow[],
    searching: false,
    /** Once the position could not be found, the notice stays for the life of the screen. */
    locationNotice: false,
  });

  private lastLat = 0;
  private lastLng = 0;
  private nextKey = 1;

  constructor(
    private readonly ctx: Ctx,
    _options: ScreenOptions = {},
  ) {}

  start(): void {
    void this.open();
  }

  get noticeLines(): string[] {
    return [
      LOCATION_NOTICE,
      `Please enable location for ${this.ctx.settings.whitelabel.app_name} in your phone settings.`,
    ];
  }

  /**
   * A change of the search field. One search runs at a time (a weak signal is not flooded by keystrokes): a
   * change while one runs is searched for when it ends, and a reply for a text the field no longer holds does
   * not fill the list, so the list never shows an earlier keystroke's results.
   */
  changeSearch(text: string): void {
    this.state.search = text;
    if (this.state.searching) return;
    void this.search();
  }

  openCourse(row: CourseRow): Promise<void> {
    return this.ctx.stack.push('newrounddetails', { course_obj: toRaw(row).entry });
  }

  sendScorecard(): Promise<void> {
    return this.ctx.stack.push('newcourse', {
      search: this.state.search,
      lat: this.lastLat,
      lng: this.lastLng,
    });
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }

  private async open(): Promise<void> {
    await this.ctx.app.setOnboarded();
    await this.search();
  }

  async search(): Promise<void> {
    const { ctx, state } = this;
    const q = state.search;
    state.searching = true;
    try {
      const fix = await ctx.gps.getPosition();
      if (fix) {
        ctx.position.take(fix);
      } else {
        state.locationNotice = true;
      }
      const defaults = this.defaultList();
      if (defaults.length > 0) state.rows = this.rowsOf(defaults);

      const lat = readNumber(ctx.position.cachedLat);
      const lng = readNumber(ctx.position.cachedLng);
      this.lastLat = lat;
      this.lastLng = lng;
      // 0, 0 is no position at all: the search then goes out without one.
      const near = lat !== 0 || lng !== 0 ? { lat, lng } : {};
      const result = await ctx.api.get(
        SEARCH_PATH,
        { ...near, q, date: new Date().toString() },
        { signed: true },
      );
      if (state.search === q && result.ok && Array.isArray(result.reply.data))
        state.rows = this.rowsOf(this.merge(result.reply.data.filter(isEntry), defaults));
    } finally {
      state.searching = false;
    }
    // The field changed while this search ran: the text it holds now is searched for.
    if (state.search !== q) await this.search();
  }

  /** Results without one of the club's own courses are led by the default list, its last course first. */
  private merge(found: CourseSearchEntry[], defaults: CourseSearchEntry[]): CourseSearchEntry[] {
    const { settings } = this.ctx;
    const result = found.map((entry) => prepareCourse(entry, settings));
    const clubId = settings.whitelabel.course.club_id;
    const hasOwn = result.some((entry) => sameId(readRecord(entry.Club)?.id, clubId));
    if (!hasOwn) for (const entry of defaults) result.unshift(entry);
    return result;
  }

  private defaultList(): CourseSearchEntry[] {
    return readList<unknown>(this.ctx.app.default_club_list).filter(isEntry);
  }

  private rowsOf(entries: CourseSearchEntry[]): CourseRow[] {
    return entries.map((entry) => ({ key: this.nextKey++, entry, ...courseCard(entry, this.ctx.settings) }));
  }
}
