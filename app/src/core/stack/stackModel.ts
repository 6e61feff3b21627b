import { markRaw, nextTick, shallowRef, type Component, type ShallowRef } from 'vue';
import type { ScreenEntry, StackRenderer } from './types';

/** One drawn screen: its view, the props it is drawn with, and whether a screen above hides it. */
export interface StackPage {
  key: number;
  component: Component;
  props: Record<string, unknown>;
  hidden: boolean;
}

/** What the stack's view draws (the pages, bottom first) and the element it drew for each page. */
export interface StackModel {
  pages: ShallowRef<readonly StackPage[]>;
  elements: Map<number, HTMLElement>;
  /** A page drawn unseen beneath the others to run the kit's first-draw work ahead (see `rehearsal.ts`). */
  rehearsal: ShallowRef<Component | null>;
  rehearsalElement: { value: HTMLElement | null };
}

export type TransitionKind = 'push' | 'pop';

/** Plays one transition between two drawn pages; either may be missing (the first screen, a pop to nothing). */
export type Animate = (
  kind: TransitionKind,
  entering: HTMLElement | undefined,
  leaving: HTMLElement | undefined,
) => Promise<void>;

export function createStackModel(): StackModel {
  return {
    pages: shallowRef([]),
    elements: new Map(),
    rehearsal: shallowRef(null),
    rehearsalElement: { value: null },
  };
}

/**
 * Draws the screen stack with pages of our own: a push adds the entering page above the others and hides the
 * one beneath once the transition has ended; a pop shows the page beneath again and removes the leaving one.
 * `ready` waits for a drawn page's kit components, so that a transition never starts on a half-drawn page.
 */
export function stackRenderer(
  model: StackModel,
  loadView: (name: string) => Promise<Component>,
  animate: Animate,
  ready: (page: HTMLElement) => Promise<void>,
): StackRenderer {
  const setPages = (pages: StackPage[]) => {
    model.pages.value = pages;
    return nextTick();
  };
  const withHidden = (page: StackPage, hidden: boolean): StackPage =>
    page.hidden === hidden ? page : { ...page, hidden };
  const pageFor = async (entry: ScreenEntry): Promise<StackPage> => ({
    key: entry.key,
    component: markRaw(await loadView(entry.name)),
    props: { controller: entry.controller, key: entry.key },
    hidden: false,
  });
  const drawn = async (key: number) => {
    const element = model.elements.get(key);
    if (element) await ready(element);
    return element;
  };

  /** Adds a page on top and runs the push transition; `keepOnly` then leaves that page alone on the stack. */
  async function enter(entry: ScreenEntry, animated: boolean, keepOnly: boolean): Promise<void> {
    const page = await pageFor(entry);
    // With its code already loaded, making the controller and drawing its page would otherwise run as one task:
    // a pushed page is drawn in a task of its own, so neither holds up a frame for long. Not a first screen:
    // start-up waits for nothing else, and its work would only be put off.
    if (animated && model.pages.value.length > 0) await yieldToMain();
    const below = model.pages.value[model.pages.value.length - 1];
    await setPages([...model.pages.value, page]);
    const entering = await drawn(page.key);
    if (animated && below) await animate('push', entering, model.elements.get(below.key));
    await setPages(
      keepOnly ? [page] : model.pages.value.map((p) => (p.key === page.key ? p : withHidden(p, true))),
    );
  }

  return {
    push: (entry, animated) => enter(entry, animated, false),
    setRoot: (entry, animated) => enter(entry, animated, true),
    async pop(animated) {
      const pages = model.pages.value;
      if (pages.length < 2) return;
      const leaving = pages[pages.length - 1];
      const below = pages[pages.length - 2];
      await setPages(pages.map((p) => (p === below ? withHidden(p, false) : p)));
      if (animated) await animate('pop', model.elements.get(below.key), model.elements.get(leaving.key));
      await setPages(model.pages.value.filter((p) => p.key !== leaving.key));
    },
  };
}

/** Resolves in a new task, ahead of timers where the browser can: the work that was waiting may run first. */
function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((done) => setTimeout(done, 0));
}
