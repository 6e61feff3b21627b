import { markRaw, type Component } from 'vue';
import type { ScreenEntry, StackRenderer } from './types';

/** The part of ion-nav the stack drives. */
export interface NavElement {
  push(component: unknown, props?: Record<string, unknown>, opts?: { animated?: boolean }): Promise<boolean>;
  pop(opts?: { animated?: boolean }): Promise<boolean>;
  setRoot(
    component: unknown,
    props?: Record<string, unknown>,
    opts?: { animated?: boolean },
  ): Promise<boolean>;
}

/** Draws the screen stack with ion-nav; each view is loaded on first use and gets its controller as a prop. */
export function ionNavRenderer(
  nav: () => NavElement,
  loadView: (name: string) => Promise<Component>,
): StackRenderer {
  const props = (entry: ScreenEntry) => ({ controller: entry.controller, key: entry.key });
  return {
    async push(entry, animated) {
      const view = markRaw(await loadView(entry.name));
      await nav().push(view, props(entry), { animated });
    },
    async pop(animated) {
      await nav().pop({ animated });
    },
    async setRoot(entry, animated) {
      const view = markRaw(await loadView(entry.name));
      await nav().setRoot(view, props(entry), { animated });
    },
  };
}
