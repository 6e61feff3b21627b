/*
 * Lists the club's interest groups, ticks those the server says the user has joined, and posts the
 * whole list back on save. Each tick is held twice, in the reactive `checked` map and as
 * `isChecked` on the club's entry, so changes go through `mark`, which writes both. Starting the
 * screen clears the ticks first and then loads them, with a loading overlay only when the reply is
 * slow.
 */
import { reactive } from 'vue';
import type { ScreenController, ScreenOptions, ScreenScope } from '@app/core/stack';
import { readList, readRecord, readText, sameId } from '@app/core/read';
import type { TimerId } from '@app/core/timers';
import type { AppContext } from '@app/context';
import { actionOption, type Action } from '../common/screenTools';
import { postAccountChange } from './profileRequests';

type Ctx = Pick<AppContext, 'api' | 'app' | 'stack' | 'club' | 'overlays' | 'push'>;

export const OVERLAY_DELAY_MS = 200;
export const LOAD_DELAY_MS = 1;

interface GroupRow {
  id: string;
  name: string;
  /** The club's own entry, which carries the flag `isChecked` as the screen sets it. */
  entry: Record<string, unknown>;
}

/** "Interests": the club's interest groups the user joins, also the last step of onboarding. */
export class GroupsController implements ScreenController {
  readonly state = reactive({
    rows: [] as GroupRow[],
    checked: {} as Record<string, boolean>,
    saving: false,
    notice: false,
  });
  readonly onboarding: boolean;
  private readonly aftergroups: Action;
  private overlayTimer: TimerId | undefined;

  constructor(
    private readonly ctx: Ctx,
    options: ScreenOptions,
    private readonly scope: ScreenScope,
  ) {
    this.onboarding = options.onboarding === true;
    this.aftergroups = actionOption(options.aftergroups);
    // An entry may wrap its fields in `Group` or hold them itself, and anything that is not a
    // record is dropped. For `{ Group: { id: 1 } }` the row's id is '1', while `entry` stays the
    // outer record.
    this.state.rows = readList(ctx.club.whitelabel.groups).flatMap((g) => {
      const entry = readRecord(g);
      const group = readRecord(entry?.Group) ?? entry;
      if (!entry || !group) return [];
      return [{ id: readText(group.id), name: readText(group.name), entry }];
    });
  }

  get appName(): string {
    return readText(this.ctx.club.whitelabel.app_name);
  }

  private get clubId(): string {
    return encodeURIComponent(readText(this.ctx.club.whitelabel.course?.club_id));
  }

  start(): void {
    for (const row of this.state.rows) this.mark(row, false);
    this.overlayTimer = this.scope.setTimeout(
      () => (this.ctx.overlays.loadingmodal = true),
      OVERLAY_DELAY_MS,
    );
    // The overlay flag belongs to the app and not to this screen, so leaving before the reply must
    // take it down here.
    this.scope.onDispose(() => (this.ctx.overlays.loadingmodal = false));
    this.scope.setTimeout(() => void this.load(), LOAD_DELAY_MS);
    if (!this.onboarding) void this.checkPush();
  }

  private mark(row: GroupRow, on: boolean): void {
    row.entry.isChecked = on;
    this.state.checked[row.id] = on;
  }

  private async load(): Promise<void> {
    const result = await this.ctx.api.get(`/users/apigroups/${this.clubId}/`, {}, { signed: true });
    // The request goes out at 1 ms and the overlay is due at 200 ms: a reply at 150 ms cancels it
    // unseen, one at 500 ms has to take down a visible one.
    this.scope.clearTimeout(this.overlayTimer);
    this.ctx.overlays.loadingmodal = false;
    if (!result.ok) return;
    const joined = readList(result.reply.Group).map((g) => readRecord(g)?.id);
    for (const row of this.state.rows)
      this.mark(
        row,
        joined.some((id) => sameId(id, row.id)),
      );
  }

  private async checkPush(): Promise<void> {
    // A platform without `isRegistered` counts as not registered, so the notice shows there too.
    const registered = (await this.ctx.push.isRegistered?.()) ?? false;
    this.state.notice = !registered;
  }

  toggle(row: GroupRow, on: boolean): void {
    this.mark(row, on);
  }

  /** "Done" in onboarding (home either way), else "Save Interests"; then `aftergroups`. */
  async save(): Promise<void> {
    const { ctx, state } = this;
    if (state.saving) return;
    state.saving = true;
    // Unticked rows are sent as well, with `enabled` false, so that leaving a group reaches the
    // server.
    const groups = state.rows.map((row) => ({ id: row.id, enabled: state.checked[row.id] === true }));
    const reply = await postAccountChange(ctx, `/users/apieditgroups/${this.clubId}/`, { groups });
    if (this.onboarding) await ctx.app.openHome();
    else if (reply) await ctx.stack.pop();
    else state.saving = false;
    this.aftergroups();
  }

  close(): Promise<void> {
    return this.ctx.stack.pop();
  }
}
