import { markRaw, nextTick, type Component } from 'vue';
import type { StackModel } from './stackModel';

/**
 * The first kit page the app draws costs about twice what any later one does: the kit's page components (page,
 * header, toolbar, content, list, item...) run their code, attach their styles and are laid out for the first
 * time. Drawing one page of them unseen, once the first screen is up and the page is idle, moves that cost out of
 * the golfer's first tap. The page is drawn beneath the stack's pages for two frames (styled, laid out and
 * painted) and then removed; `ready` waits for its kit components as a real push does. `needed` says whether no
 * kit screen is up or on its way yet: once one is, there is nothing left to rehearse.
 */
export async function rehearsePage(
  model: StackModel,
  load: () => Promise<{ default: Component }>,
  ready: (page: HTMLElement) => Promise<void>,
  needed: () => boolean,
): Promise<void> {
  if (!needed()) return;
  const view = (await load()).default;
  // A screen the golfer opened meanwhile draws the kit for real: rehearsing then would only delay it.
  if (!needed()) return;
  model.rehearsal.value = markRaw(view);
  try {
    await nextTick();
    const element = model.rehearsalElement.value;
    if (element) await ready(element);
    await nextFrame();
    await nextFrame();
  } finally {
    model.rehearsal.value = null;
  }
}

function nextFrame(): Promise<void> {
  return new Promise((done) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => done()) : setTimeout(done, 16),
  );
}
