/*
 * Runs Screens together with the real stackRenderer and model, replacing only the view, the page
 * animation and the wait for kit components. Each operation changes the model's pages, the watcher
 * rebuilds the elements from them, and the renderer then looks up the elements it waits for and
 * animates. Tests read the pages left in the model and the transitions played.
 */
import { describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { Screens } from './Screens';
import { createStackModel, stackRenderer, type Animate } from './stackModel';

/** The stack drawn on a stand-in view: an "element" per page, named after its screen, as the real view would. */
function drawnStack() {
  const model = createStackModel();
  const names = new Map<number, string>();
  // The sync flush fills `elements` during the assignment to `pages`, so the renderer finds the
  // entering page's element when it looks it up afterwards. Elements are made anew on every
  // change, so the tests compare screen names and not element identity.
  watch(
    model.pages,
    (pages) => {
      model.elements.clear();
      for (const page of pages)
        model.elements.set(page.key, { screen: names.get(page.key) } as unknown as HTMLElement);
    },
    { flush: 'sync' },
  );
  const played: string[] = [];
  const name = (el?: HTMLElement) => (el as unknown as { screen?: string } | undefined)?.screen ?? '-';
  const animate: Animate = async (kind, entering, leaving) => {
    played.push(`${kind} ${name(entering)} over ${name(leaving)}`);
  };
  const ready: string[] = [];
  const renderer = stackRenderer(
    model,
    async (screen) => ({ name: screen }),
    animate,
    async (el) => void ready.push(name(el)),
  );
  const stack = new Screens(() => ({}), renderer);
  // Screens hands out keys in order; the stand-in view needs each key's screen name before the page is drawn.
  const push = stack.push.bind(stack);
  const resetTo = stack.resetTo.bind(stack);
  let next = 1;
  // `next` has to stay in step with the keys Screens gives out, so pushes and resets both count,
  // and the name is stored before the call that leads to drawing.
  stack.push = (screen, options) => (names.set(next++, screen), push(screen, options));
  stack.resetTo = (screen, options) => (names.set(next++, screen), resetTo(screen, options));
  const shown = () =>
    model.pages.value.map((p) => `${names.get(p.key)}${p.hidden ? ' (hidden)' : ''}`).join(', ');
  return { stack, played, ready, shown };
}

describe('the drawn screen stack', () => {
  it('draws pushes over hidden pages, shows the page beneath on a pop, and keeps one page after a reset', async () => {
    const { stack, played, ready, shown } = drawnStack();
    await stack.resetTo('home');
    expect(shown()).toBe('home');
    await stack.push('signin');
    await stack.push('join');
    // Pages beneath the top one stay in the model, only hidden, so the pop below can show signin
    // again without loading its view a second time.
    expect(shown()).toBe('home (hidden), signin (hidden), join');
    await stack.pop();
    expect(shown()).toBe('home (hidden), signin');
    await stack.resetTo('onboarding');
    expect(shown()).toBe('onboarding');
    // The first screen appears without a transition; a reset over screens plays a push.
    expect(played).toEqual([
      'push signin over home',
      'push join over signin',
      'pop signin over join',
      'push onboarding over signin',
    ]);
    // The renderer waits for readiness only when a page enters by push or reset. The pop back to
    // signin reuses a page already drawn, so signin appears here once.
    expect(ready).toEqual(['home', 'signin', 'join', 'onboarding']);
  });

  it('a pop without animation plays nothing, and a pop of the last screen leaves it drawn', async () => {
    const { stack, played, shown } = drawnStack();
    await stack.resetTo('home');
    await stack.push('menu');
    // Without animation the renderer still shows home and removes menu; it only skips the
    // transition, so the push remains the single entry in `played`.
    await stack.pop({ animation: 'none' });
    await stack.pop();
    expect(shown()).toBe('home');
    expect(played).toEqual(['push menu over home']);
  });
});
