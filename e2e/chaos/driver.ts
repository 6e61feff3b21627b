// Plays one chaos run: a golfer signs in, starts a round and types every hole of its plan on the scoring screen
// while the plan's faults strike; then the app is reopened with every fault gone, and what the server holds is
// compared with what was typed.
import { chromium, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath, phone } from '../harness';
import { field, topScreen, waitForScreen, waitForStartupCover } from '../support';
import {
  chooseFromSheet,
  closeFirstUseHints,
  expectHole,
  holePage,
  newGolfer,
  playButton,
  signIn,
  startRound,
  unfinishedRound,
  roundCount,
  type Golfer,
  type ServerRound,
} from '../round-support';
import { COURSES, describePlan, faultKind, finalCard, type Entry, type Phase, type Plan } from './plan';
import { holesOfCopy, SaveInterceptor, type SentHoles } from './saves';
import type { ChaosServer } from './server';

export interface RunResult {
  seed: number;
  /** Golfer-holes the final card holds: each golfer's holes, counted once however often they were typed. */
  holesEntered: number;
  /** Every typing of a golfer's hole: corrections and the typing again after a killed browser included. */
  entriesTyped: number;
  holesLost: number;
  /** Holes the server holds that were never typed (or were typed for another hole or golfer). */
  holesExtra: number;
  /** Rounds the server holds for the golfer: one, unless a lost reply made the app create the round twice. */
  rounds: number;
  /** The golfer's other rounds, described: left behind when a round was created twice. */
  strays: string[];
  faults: Record<string, number>;
  durationMs: number;
  /** The app's copy of an unacknowledged save was still there once the app had been reopened online. */
  stillPending: boolean;
  diff: string[];
  /** What went wrong on the way, when the run could not be played to its end. */
  error?: string;
  log: string[];
}

const IDB_NAME = 'parvista-local';
const IDB_STORE = 'texts';
const SAVED_ROUND = 'savedRound';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The main process of the Chromium started on `userDataDir` (its helpers carry a --type switch). */
function browserPid(userDataDir: string): number | undefined {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue; // gone meanwhile
    }
    if (args.includes(`--user-data-dir=${userDataDir}`) && !args.some((a) => a.startsWith('--type=')))
      return Number(entry);
  }
  return undefined;
}

/** The app's stored copy of its last unacknowledged save, read from its IndexedDB store ('' when there is none). */
async function storedCopy(page: Page): Promise<string | null> {
  return page
    .evaluate(
      async ({ name, store, key }) => {
        // Opening a database that does not exist would create it without its store, and break the app's own opening.
        const known = await indexedDB.databases();
        if (!known.some((d) => d.name === name)) return null;
        return new Promise<string | null>((resolve) => {
          const opening = indexedDB.open(name);
          opening.onerror = () => resolve(null);
          opening.onsuccess = () => {
            const db = opening.result;
            try {
              const read = db.transaction(store, 'readonly').objectStore(store).get(key);
              read.onsuccess = () => resolve(read.result == null ? '' : String(read.result));
              read.onerror = () => resolve(null);
            } catch {
              resolve(null);
            } finally {
              db.close();
            }
          };
        });
      },
      { name: IDB_NAME, store: IDB_STORE, key: SAVED_ROUND },
    )
    .catch(() => null);
}

/** The server's holes of a round: strokes and putts by hole number, the player first, then the friends. */
function serverHoles(round: ServerRound | null): SentHoles {
  if (!round) return [];
  const of = (holes: ServerRound['Playedhole']) =>
    new Map(holes.map((h) => [Number(h.number), { strokes: Number(h.score), putts: Number(h.putts) }]));
  return [of(round.Playedhole), ...round.Friends.map((f) => of(f.Playedhole))];
}

const showEntry = (e: { strokes: number; putts?: number }) =>
  e.putts === undefined ? `${e.strokes}` : `${e.strokes} strokes/${e.putts} putts`;

/** Where the typed card and the server's holes differ; an empty list when they agree. */
export function compareCard(
  typed: Array<Map<number, Entry>>,
  held: SentHoles,
): { lost: number; extra: number; lines: string[] } {
  const lines: string[] = [];
  let lost = 0;
  let extra = 0;
  typed.forEach((holes, g) => {
    const server = held[g] ?? new Map();
    for (const [hole, entry] of [...holes].sort(([a], [b]) => a - b)) {
      const got = server.get(hole);
      const same =
        got && got.strokes === entry.strokes && (entry.putts === undefined || got.putts === entry.putts);
      if (same) continue;
      lost++;
      lines.push(
        `golfer ${g} hole ${hole}: typed ${showEntry(entry)}, server holds ${got ? showEntry(got) : 'nothing'}`,
      );
    }
    for (const [hole, got] of server)
      if (!holes.has(hole)) {
        extra++;
        lines.push(`golfer ${g} hole ${hole}: never typed, server holds ${showEntry(got)}`);
      }
  });
  for (let g = typed.length; g < held.length; g++)
    for (const [hole, got] of held[g]) {
      extra++;
      lines.push(`golfer ${g} (not on the card) hole ${hole}: server holds ${showEntry(got)}`);
    }
  return { lost, extra, lines };
}

/** Whether `sent` carries exactly the typed entries of `hole` for every golfer. */
function carries(sent: SentHoles, typed: Array<Map<number, Entry>>, hole: number): boolean {
  return typed.every((holes, g) => {
    const want = holes.get(hole);
    const got = sent[g]?.get(hole);
    return (
      !!want &&
      !!got &&
      got.strokes === want.strokes &&
      (want.putts === undefined || got.putts === want.putts)
    );
  });
}

class Killed extends Error {}

export class ChaosRun {
  private context!: BrowserContext;
  private page!: Page;
  private readonly profile = mkdtempSync(join(tmpdir(), 'parvista-chaos-profile-'));
  private readonly saves: SaveInterceptor;
  private readonly started = Date.now();
  private readonly log: string[] = [];
  private golfer!: Golfer;
  /** The latest entry typed, by golfer and hole. */
  private readonly typed: Array<Map<number, Entry>>;
  /** Holes whose latest typing no save (request or stored copy) has been seen to carry yet. */
  private readonly unconfirmed = new Set<number>();
  /** Holes that were unconfirmed when the browser was killed: typed again once the round is back. */
  private readonly retype = new Set<number>();
  /** Whether any save has been seen to carry a typed hole: until then a killed browser may have left no round. */
  private confirmedAny = false;
  /** How many saves the interceptor had seen before the last change of hole. */
  private hopMark = 0;
  private readonly counts: Record<string, number> = {};
  private entriesTyped = 0;

  constructor(
    private readonly plan: Plan,
    private readonly server: ChaosServer,
    private readonly request: APIRequestContext,
  ) {
    this.saves = new SaveInterceptor((line) => this.note(line));
    this.typed = Array.from({ length: 1 + plan.friends.length }, () => new Map());
  }

  private note(line: string): void {
    this.log.push(`${((Date.now() - this.started) / 1000).toFixed(1).padStart(6)} s  ${line}`);
  }

  private count(kind: string): void {
    this.counts[kind] = (this.counts[kind] ?? 0) + 1;
  }

  private get holes(): number {
    return COURSES[this.plan.course].pars.length;
  }

  async play(): Promise<RunResult> {
    let error: string | undefined;
    try {
      await this.launch();
      this.golfer = await newGolfer(this.request, `chaos-${this.plan.seed}`);
      await signIn(this.page, this.golfer);
      await this.startRound();
      await closeFirstUseHints(this.page);
      await this.playSteps();
    } catch (e) {
      error = (e as Error).stack ?? String(e);
      this.note(`the run stopped: ${(e as Error).message.split('\n')[0]}`);
    }
    return this.finish(error);
  }

  // ---------------------------------------------------------------- the browser

  private async launch(): Promise<void> {
    this.context = await chromium.launchPersistentContext(this.profile, {
      ...phone,
      baseURL: this.server.url,
      executablePath: chromiumPath(),
      args: chromiumArgs,
      serviceWorkers: 'block',
    });
    this.page = this.context.pages()[0] ?? (await this.context.newPage());
    this.saves.offline = false;
    await this.saves.attach(this.context);
  }

  /** SIGKILL for the browser's main process: its store keeps what it had made durable, and nothing else. */
  private async killBrowser(): Promise<void> {
    const pid = browserPid(this.profile);
    if (!pid) throw new Error('no Chromium running on the profile');
    const closed = new Promise((resolve) => this.context.once('close', resolve));
    process.kill(pid, 'SIGKILL');
    await closed;
    for (const hole of this.unconfirmed) this.retype.add(hole);
    this.note(`browser killed; holes not yet saved: ${[...this.unconfirmed].join(', ') || 'none'}`);
    this.unconfirmed.clear();
    await this.launch();
    await this.resume();
  }

  /** Opens the app again and continues the round, as a golfer would after the phone restarted the app. */
  private async resume(): Promise<void> {
    const deadline = Date.now() + 90_000;
    for (let attempt = 1; ; attempt++) {
      await this.server.ready();
      await this.page.goto('/');
      await waitForStartupCover(this.page);
      await waitForScreen(this.page, 'homecourse');
      try {
        await expect(playButton(this.page)).toHaveText('Continue Round', { timeout: 8000 });
        break;
      } catch {
        // The server may be down, or a save fault may have met the re-sent copy: the golfer tries again.
        if (await this.noRoundAnywhere()) {
          this.note('no round on the server and no copy on the device: the round starts again');
          await this.startRound(false);
          return this.afterOpen();
        }
        if (Date.now() > deadline) throw new Error(`"Continue Round" not offered after ${attempt} openings`);
        await sleep(500);
      }
    }
    await playButton(this.page).click();
    await this.afterOpen();
  }

  /** Nothing was ever saved: the server has no round and the device no copy (a kill before the first save). */
  private async noRoundAnywhere(): Promise<boolean> {
    if (this.confirmedAny) return false;
    await this.server.ready();
    const copy = await storedCopy(this.page);
    return copy === '' && (await unfinishedRound(this.request, this.golfer)) === null;
  }

  /** The scoring screen has opened (or failed to load its round, when it is tried again). */
  private async afterOpen(): Promise<void> {
    await waitForScreen(this.page, 'play', 30_000);
    const unavailable = topScreen(this.page).locator('[data-test="unavailable"]');
    for (let i = 0; i < 30; i++) {
      const title = holePage(this.page).locator('.hole-title');
      await expect(title.or(unavailable)).toBeVisible({ timeout: 30_000 });
      if (!(await unavailable.isVisible())) break;
      await this.server.ready();
      await topScreen(this.page).locator('[data-test="retry"]').click();
    }
    // The first-use hints come a moment after the screen opens, on a device that has not shown them yet.
    await sleep(1300);
    const backdrop = holePage(this.page).locator('[data-test="hint-backdrop"]');
    for (let i = 0; i < 3 && (await backdrop.isVisible()); i++) await backdrop.click();
  }

  // ---------------------------------------------------------------- setting up

  /** From the club home to the first hole of a started round; `faults`: the plan's start faults meet its creation. */
  private async startRound(faults = true): Promise<void> {
    const page = this.page;
    const course = COURSES[this.plan.course];
    await waitForScreen(page, 'homecourse');
    await expect(playButton(page)).toContainText('Keep Score');
    await playButton(page).click();
    await waitForScreen(page, 'newround');
    await topScreen(page).locator('[data-test="course-row"]').filter(course.row).first().click();
    await waitForScreen(page, 'newrounddetails');
    await topScreen(page).locator('[data-test="tee-row"]', { hasText: course.tee }).click();
    await waitForScreen(page, 'newrounddetails2');
    for (const [i, name] of this.plan.friends.entries()) {
      await topScreen(page).locator('[data-test="score-for-friend"]').click();
      await waitForScreen(page, 'addfriend');
      await topScreen(page).locator('[data-test="show-form"]').click();
      await field(page, 'name').fill(name);
      await topScreen(page).locator('[data-test="add-friend"]').click();
      await waitForScreen(page, 'newrounddetails');
      await topScreen(page).locator('[data-test="tee-row"]', { hasText: course.tee }).click();
      await waitForScreen(page, 'newrounddetails2');
      await expect(topScreen(page).locator('[data-test="friend-row"]')).toHaveCount(i + 1);
    }
    if (!this.plan.detailed) {
      await topScreen(page).locator('[data-test="scoring-line"]').click();
      await chooseFromSheet(page, 'Change Scoring Type?', 'Simple Hole by Hole Scoring');
    }
    if (faults) for (const fault of this.plan.start) this.saves.enqueue(fault);
    await startRound(page);
    await waitForScreen(page, 'play', 30_000);
    await expectHole(page, 1);
  }

  // ---------------------------------------------------------------- playing

  private async currentHole(): Promise<number> {
    const title = holePage(this.page).locator('.hole-title');
    await expect(title).toHaveText(/^Hole \d+$/);
    return Number(((await title.textContent()) ?? '').replace(/\D+/g, ''));
  }

  /** One tap of Next or Prev, whichever way is shorter to `target`. */
  private async hop(target: number): Promise<void> {
    const from = await this.currentHole();
    const forward = (target - from + this.holes) % this.holes;
    const next = forward <= this.holes - forward;
    const to = next ? (from % this.holes) + 1 : ((from - 2 + this.holes) % this.holes) + 1;
    const mark = this.saves.sent.length;
    await this.page.locator(`.play-screen [data-test="${next ? 'next' : 'prev'}"]`).click();
    await expectHole(this.page, to);
    this.hopMark = mark;
  }

  /** Waits (a few seconds at most) until a save made since the last hop carries the holes not yet confirmed. */
  private async awaitSave(): Promise<void> {
    const deadline = Date.now() + 4000;
    while (this.unconfirmed.size > 0) {
      const since = this.saves.sent.slice(this.hopMark).map((s) => s.holes);
      const copy = holesOfCopy(await storedCopy(this.page));
      for (const hole of [...this.unconfirmed]) {
        if (since.some((sent) => carries(sent, this.typed, hole)) || carries(copy, this.typed, hole)) {
          this.unconfirmed.delete(hole);
          this.confirmedAny = true;
        }
      }
      if (this.unconfirmed.size === 0 || Date.now() > deadline) break;
      await sleep(100);
    }
    if (this.unconfirmed.size > 0)
      this.note(`no save seen carrying holes ${[...this.unconfirmed].join(', ')} after a change of hole`);
  }

  /** Types the entries on the hole shown. */
  private async type(hole: number, entries: Entry[]): Promise<void> {
    const page = holePage(this.page);
    await expectHole(this.page, hole);
    for (const [g, entry] of entries.entries()) {
      const area = page.locator(`[data-test="entry-${g}"]`);
      if (!(await area.isVisible())) await page.locator(`[data-test="golfer-${g}"]`).click();
      await expect(area).toBeVisible();
      await this.step(area, 'strokes', entry.strokes);
      if (entry.putts !== undefined) await this.step(area, 'putts', entry.putts);
      this.typed[g].set(hole, entry);
      this.entriesTyped++;
    }
    this.unconfirmed.add(hole);
  }

  private async step(
    area: ReturnType<Page['locator']>,
    name: 'strokes' | 'putts',
    value: number,
  ): Promise<void> {
    const input = area.locator(`[data-test="${name}"]`);
    const shown = Number(await input.inputValue());
    const button = area.locator(`[data-test="${name}-${value > shown ? 'up' : 'down'}"]`);
    for (let i = 0; i < Math.abs(value - shown); i++) await button.click();
    await expect(input).toHaveValue(String(value));
  }

  /**
   * Goes to `target`, striking the step's phases on the way: `left` right after the first tap, `saved` once the save
   * it made has been seen (both even when the golfer is on `target` already).
   */
  private async goTo(target: number, step: number, done: Set<Phase>): Promise<void> {
    const left = (await this.currentHole()) !== target;
    if (left) await this.hop(target);
    if (!done.has('left')) await this.strike(step, 'left', done);
    if (left) await this.awaitSave();
    if (!done.has('saved')) await this.strike(step, 'saved', done);
    while ((await this.currentHole()) !== target) {
      await this.hop(target);
      await this.awaitSave();
    }
  }

  /** The holes the browser lost when it was killed are typed again, each left at once so that it is saved. */
  private async typeAgain(): Promise<void> {
    for (const hole of [...this.retype].sort((a, b) => a - b)) {
      this.retype.delete(hole);
      while ((await this.currentHole()) !== hole) {
        await this.hop(hole);
        await this.awaitSave();
      }
      await this.type(
        hole,
        this.typed.map((holes) => holes.get(hole)!),
      );
      this.note(`hole ${hole} typed again`);
    }
  }

  private async playSteps(): Promise<void> {
    for (const [i, step] of this.plan.steps.entries()) {
      const done = new Set<Phase>();
      for (;;) {
        try {
          await this.typeAgain();
          await this.goTo(step.hole, i, done);
          if (step.entries) {
            if (!done.has('typed')) {
              await this.type(step.hole, step.entries);
              await this.strike(i, 'typed', done);
            }
          }
          break;
        } catch (e) {
          if (!(e instanceof Killed)) throw e;
        }
      }
    }
    // Whatever a last kill left unsaved is typed again and saved by one more change of hole.
    for (let i = 0; i < 3 && (this.retype.size > 0 || this.unconfirmed.size > 0); i++) {
      await this.typeAgain();
      await this.hop(((await this.currentHole()) % this.holes) + 1);
      await this.awaitSave();
    }
  }

  /** The plan's actions for this step and phase; throws Killed after a browser kill (the step goes on after it). */
  private async strike(step: number, phase: Phase, done: Set<Phase>): Promise<void> {
    done.add(phase);
    let killed = false;
    for (const s of this.plan.strikes.filter((s) => s.step === step && s.phase === phase)) {
      const action = s.action;
      const kind = faultKind(action);
      if (action.kind === 'save') {
        this.saves.enqueue(action.fault);
        continue;
      }
      if (kind) this.count(kind);
      this.note(
        `step ${step} ${phase}: ${action.kind}${action.kind === 'server-kill' ? ` (down ${action.downMs} ms)` : ''}`,
      );
      if (action.kind === 'browser-kill') {
        await this.killBrowser();
        killed = true;
      } else if (action.kind === 'server-kill') await this.server.kill(action.downMs);
      else if (action.kind === 'offline' || action.kind === 'online') {
        this.saves.offline = action.kind === 'offline';
        await this.context.setOffline(this.saves.offline);
      }
    }
    if (killed) throw new Killed();
  }

  // ---------------------------------------------------------------- the end

  /** The golfer's rounds other than `id`, each with its holes, as the golfer's round list reports them. */
  private async otherRounds(id: number | undefined): Promise<string[]> {
    const { tk, username } = this.golfer;
    const response = await this.request.get(`/users/apirounds/${username}/holes:1/`, {
      params: { tk, uk: String(this.golfer.id), pk: 'e2e' },
    });
    const list = ((await response.json()).data ?? []) as Array<{
      Round: { id: number; status: number; Playedhole?: unknown[] };
    }>;
    return list
      .filter((r) => Number(r.Round.id) !== Number(id))
      .map(
        (r) =>
          `round ${r.Round.id} (${Number(r.Round.status) === 1 ? 'unfinished' : 'finished'}, ` +
          `${r.Round.Playedhole?.length ?? 0} holes)`,
      );
  }

  /** Every fault gone, the app reopened online until nothing is pending; then the server's holes against the typed card. */
  private async finish(error: string | undefined): Promise<RunResult> {
    let stillPending = false;
    let rounds = 0;
    let held: SentHoles = [];
    const diff: string[] = [];
    const strays: string[] = [];
    try {
      this.note('every fault ends');
      await this.saves.stop();
      // The slow saves land before the app is opened again; only the ones held for late delivery come after it.
      await this.saves.settled();
      await this.server.ready();
      if (this.context.pages().length === 0) await this.launch();
      this.page = this.context.pages()[0];
      await this.context.setOffline(false);
      this.saves.offline = false;
      for (let attempt = 0; attempt < 3; attempt++) {
        await this.page.goto('/');
        await waitForStartupCover(this.page);
        await waitForScreen(this.page, 'homecourse');
        await expect(playButton(this.page)).toHaveText(/.+/);
        stillPending = true;
        for (let i = 0; i < 50 && stillPending; i++) {
          stillPending = (await storedCopy(this.page)) !== '';
          if (stillPending) await sleep(200);
        }
        if (!stillPending) break;
        this.note('a copy is still pending after the app was reopened');
      }
      this.note(
        stillPending ? 'the app still holds a copy' : 'the app was reopened and holds no copy any more',
      );
      await this.saves.deliverLate();
      if (this.golfer) {
        rounds = await roundCount(this.request, this.golfer);
        const played = await unfinishedRound(this.request, this.golfer);
        held = serverHoles(played);
        if (rounds > 1) strays.push(...(await this.otherRounds(played?.Round.id)));
      }
    } catch (e) {
      error ??= (e as Error).stack ?? String(e);
    }
    // A run played to its end must have saved its whole plan; one cut short, the holes whose save was seen.
    const expected = error
      ? this.typed.map(
          (holes) =>
            new Map([...holes].filter(([hole]) => !this.unconfirmed.has(hole) && !this.retype.has(hole))),
        )
      : finalCard(this.plan);
    const compared = compareCard(expected, held);
    diff.push(...compared.lines);
    if (stillPending) diff.push('the app still holds an unacknowledged copy after being reopened online');
    if (strays.length)
      this.note(
        `the server holds ${rounds} rounds for the golfer: besides the one played, ${strays.join('; ')} ` +
          '(a round created again after the reply that created it was lost)',
      );
    for (const [kind, n] of Object.entries(this.saves.applied))
      this.counts[kind] = (this.counts[kind] ?? 0) + n;
    await this.context?.close().catch(() => undefined);
    rmSync(this.profile, { recursive: true, force: true });
    return {
      seed: this.plan.seed,
      holesEntered: expected.reduce((sum, holes) => sum + holes.size, 0),
      entriesTyped: this.entriesTyped,
      holesLost: compared.lost,
      holesExtra: compared.extra,
      rounds,
      strays,
      faults: this.counts,
      durationMs: Date.now() - this.started,
      stillPending,
      diff,
      error,
      log: this.log,
    };
  }
}

/** The report of a run that did not hold: its seed, its plan with the faults, what happened, and the diff. */
export function explain(plan: Plan, result: RunResult): string {
  return [
    `chaos run: seed ${plan.seed} (replay: CHAOS_SEED=${plan.seed} CHAOS_RUNS=1 CHAOS_COURSE=${plan.course}` +
      ` CHAOS_FAULTS=${plan.kinds.join(',')})`,
    describePlan(plan),
    'what happened:',
    ...result.log.map((line) => `  ${line}`),
    'diff (typed against the server):',
    ...(result.diff.length ? result.diff.map((line) => `  ${line}`) : ['  (none)']),
    ...(result.error ? ['error:', result.error] : []),
  ].join('\n');
}
