/** Paging of a round list: one page request at a time, rows appended, a stop once the count is reached. */
import { markRaw } from 'vue';
import { isRecord, readIntOrNull, readList } from '@app/core/read';
import type { AvatarSettings } from '@app/core/formats';
import type { OfferRecord } from '@app/club/news';
import { offersForPage, pageRows, type ListRow } from './rows';

/** The count assumed until the first reply gives the real one. */
export const START_COUNT = 100;

export interface ListState {
  rows: ListRow[];
  loading: boolean;
  error: boolean;
  roundCount: number;
  page: number;
  /** True once the first page came back empty: the filler replaces the list. */
  empty: boolean;
}

export function startState(): ListState {
  return { rows: [], loading: false, error: false, roundCount: START_COUNT, page: 0, empty: false };
}

export type PageResult = { ok: true; reply: unknown } | { ok: false };

export interface PagerDeps {
  fetchPage(page: number): Promise<PageResult>;
  offers(): unknown;
  settings: AvatarSettings;
  /** Reported for each offer placed in the list. */
  offerListed(offer: OfferRecord): void;
}

/** Rows (rounds and offers together) below the count: there is more to ask for. */
export function canLoadMore(state: ListState): boolean {
  return state.rows.length < state.roundCount && !state.empty;
}

/**
 * Loads the next page into `state`. Does nothing while a request is under way. A reply without a usable page
 * counts as a failure; a page past the end (no rounds) sets the count to what the list holds, so asking stops.
 */
export async function loadNextPage(state: ListState, deps: PagerDeps): Promise<void> {
  if (state.loading) return;
  state.loading = true;
  const asked = state.page + 1;
  const result = await deps.fetchPage(asked);
  const reply = result.ok && isRecord(result.reply) ? result.reply : null;
  if (!reply || !Array.isArray(reply.data)) {
    state.error = true;
    state.loading = false;
    return;
  }
  state.error = false;
  const page = readIntOrNull(reply.page) ?? asked;
  const seen = new Set(state.rows.map((r) => r.key));
  const { rows, listedOffers } = pageRows(
    reply.data,
    offersForPage(deps.offers(), page),
    page,
    deps.settings,
    seen,
  );
  state.page = page;
  state.roundCount = readIntOrNull(reply.count) ?? START_COUNT;
  if (readList(reply.data).length === 0) {
    if (state.rows.length === 0) state.empty = true;
    // Nothing more came: whatever the count says, the list is complete.
    state.roundCount = Math.min(state.roundCount, state.rows.length);
  } else {
    // Rows never change once shown: kept raw, a page of them costs no reactive copies.
    state.rows.push(...rows.map((row) => markRaw(row)));
    listedOffers.forEach((offer) => deps.offerListed(offer));
  }
  state.loading = false;
}

/** Empties the list and starts again from page 1. */
export function resetState(state: ListState): void {
  Object.assign(state, startState());
}
