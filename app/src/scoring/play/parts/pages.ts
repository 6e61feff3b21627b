import type { PlayState } from './shared';

/** Whether page `index` of `count` is drawn while page `current` is shown: it and its neighbours, ends wrapping. */
export function isPageDrawn(count: number, current: number, index: number): boolean {
  const d = Math.abs(index - current);
  return d <= 1 || (count > 2 && d === count - 1);
}

/** Marks the pages drawn around page `centre`, writing only the pages whose state changes. */
export function drawAround(state: Pick<PlayState, 'pages' | 'drawn'>, centre: number): void {
  const count = state.pages.length;
  if (state.drawn.length !== count) state.drawn.length = count;
  for (let i = 0; i < count; i++) {
    const drawn = isPageDrawn(count, centre, i);
    if (state.drawn[i] !== drawn) state.drawn[i] = drawn;
  }
}
