import { reactive } from 'vue';
import type { AppContext } from '@app/context';
import type { ScreenOptions, ScreenScope } from '@app/core/stack';
import type { GpsTable, Hole, RoundRecord } from '@app/scoring/model';
import type { HolePage } from '@app/scoring/arithmetic';
import type { RoundSaver } from '@app/scoring/save/RoundSaver';
import type { ScoringServices } from '@app/scoring/save/services';

export const TAKE_PHOTO = 'Take Photo';

/** The first-use hints, in the order they are offered. */
export const HINTS = ['playpopover', 'playpopover2', 'playpopover3'] as const;
export type HintName = (typeof HINTS)[number] | '';

export interface GolferShown {
  name: string;
  avatar: string;
}

export interface PlayState {
  /** `unavailable`: the round request got no answer; the player may try again or go home. */
  phase: 'loading' | 'ready' | 'unavailable';
  title: string;
  detailed: boolean;
  holes: Hole[];
  /** Length shown and its unit label, by page. */
  lengths: number[];
  unitLabel: string;
  pages: HolePage[];
  /** Whether golfer g's entry area is open, by page then golfer. */
  open: boolean[][];
  golfers: GolferShown[];
  /** Running gross totals by golfer, as last shown. */
  totals: number[];
  /** Position of the page shown. */
  current: number;
  /**
   * Whether each page draws its content: the page shown and its neighbours, or for a moment after a change of
   * hole those of the page shown before (which include the new one). Written only where it changes, so that a
   * change of hole wakes the four pages that start or stop drawing and no other.
   */
  drawn: boolean[];
  /** The distance cells, by page. */
  distance: string[];
  /** The quality of the fix behind each page's distance: a class of the distance cell. */
  distanceClass: string[];
  tips: Record<number, string>;
  photo: { busy: boolean; label: string };
  hint: HintName;
  /** A saved card is kept on this phone that the server has not acknowledged yet. */
  pending: boolean;
  /** The carousel's page-change and overscroll events count only once this is set. */
  listening: boolean;
  courseHistory: unknown[];
}

/**
 * What the parts of the scoring screen share: the screen's reactive state, the round being scored and the
 * services, the stack's scope and the options the screen was opened with.
 */
export class PlayRound {
  readonly state: PlayState;
  /** The round record being scored; replaced by each acknowledged save. */
  round: RoundRecord = {};
  golferRecords: RoundRecord[] = [];
  gpsTable: GpsTable | undefined;
  readonly saver: RoundSaver;
  /** Saving waits for the stored holes to be taken in: a save before that would send a card without holes. */
  restored = false;

  constructor(
    readonly ctx: AppContext,
    readonly options: ScreenOptions,
    readonly services: ScoringServices,
    readonly scope: ScreenScope,
  ) {
    this.saver = ctx.saver;
    this.state = reactive({
      phase: 'loading',
      title: '',
      detailed: true,
      holes: [],
      lengths: [],
      unitLabel: ctx.user.isMetric ? 'Metres' : 'Yards',
      pages: [],
      open: [],
      golfers: [],
      totals: [],
      current: 0,
      drawn: [],
      distance: [],
      distanceClass: [],
      tips: {},
      photo: { busy: false, label: TAKE_PHOTO },
      hint: '',
      pending: false,
      listening: false,
      courseHistory: [],
    }) as PlayState;
  }

  /** The screen has left the stack: work that ends later changes nothing. */
  get disposed(): boolean {
    return this.scope.disposed;
  }
}

/** A part of the scoring screen: it works on the shared round under the names the whole screen uses. */
export abstract class PlayPart {
  constructor(protected readonly shared: PlayRound) {}

  protected get ctx(): AppContext {
    return this.shared.ctx;
  }

  protected get options(): ScreenOptions {
    return this.shared.options;
  }

  protected get services(): ScoringServices {
    return this.shared.services;
  }

  protected get scope(): ScreenScope {
    return this.shared.scope;
  }

  protected get state(): PlayState {
    return this.shared.state;
  }

  protected get saver(): RoundSaver {
    return this.shared.saver;
  }

  protected get disposed(): boolean {
    return this.shared.disposed;
  }

  protected get round(): RoundRecord {
    return this.shared.round;
  }

  protected set round(round: RoundRecord) {
    this.shared.round = round;
  }

  protected get golferRecords(): RoundRecord[] {
    return this.shared.golferRecords;
  }

  protected set golferRecords(records: RoundRecord[]) {
    this.shared.golferRecords = records;
  }

  protected get gpsTable(): GpsTable | undefined {
    return this.shared.gpsTable;
  }

  protected set gpsTable(table: GpsTable | undefined) {
    this.shared.gpsTable = table;
  }

  protected get restored(): boolean {
    return this.shared.restored;
  }

  protected set restored(restored: boolean) {
    this.shared.restored = restored;
  }
}
