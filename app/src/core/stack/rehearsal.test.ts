/*
 * Runs rehearsePage against a real stack model but no real view: a watcher plays the view's part,
 * setting and clearing the page element as the model's rehearsal changes. Loading, drawing,
 * readiness and removal all write to one log, so a test checks their order by comparing a single
 * array.
 */
import { describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { rehearsePage } from './rehearsal';
import { createStackModel } from './stackModel';

const view = { name: 'Rehearsal' };

/** A model whose stand-in view "draws" the rehearsal page as the real one does, and a log of what happened. */
function rehearsalKit() {
  const model = createStackModel();
  const log: string[] = [];
  watch(
    model.rehearsal,
    (component) => {
      // The fake element carries the component it was drawn from, so `ready` can log that
      // component's name and prove it was handed the page drawn for this view.
      model.rehearsalElement.value = component ? ({ drawn: component } as unknown as HTMLElement) : null;
      log.push(component ? 'drawn' : 'removed');
    },
    { flush: 'sync' },
  );
  const load = async () => (log.push('loaded'), { default: view });
  const ready = async (page: HTMLElement) =>
    void log.push(`ready ${(page as unknown as { drawn: typeof view }).drawn.name}`);
  return { model, log, load, ready };
}

describe('rehearsing a kit page', () => {
  it('draws the page unseen, waits for its kit components, and removes it', async () => {
    const { model, log, load, ready } = rehearsalKit();
    await rehearsePage(model, load, ready, () => true);
    expect(log).toEqual(['loaded', 'drawn', 'ready Rehearsal', 'removed']);
    expect(model.rehearsal.value).toBeNull();
  });

  it.each([
    ['when a kit screen is already up', [false], ['']],
    ['when one was opened while its code loaded', [true, false], ['loaded']],
  ])('draws nothing %s', async (_name, answers, expected) => {
    const { model, log, load, ready } = rehearsalKit();
    // rehearsePage asks twice, before loading and again after it, and each call takes the next
    // answer. With [true, false] the view is loaded but never drawn; with [false] not even the
    // load starts.
    const needed = () => answers.shift() ?? false;
    await rehearsePage(model, load, ready, needed);
    expect(log.join(',')).toBe(expected.join(','));
  });

  it('removes the page even when its components fail to get ready', async () => {
    const { model, log, load } = rehearsalKit();
    const failing = () => Promise.reject(new Error('kit gone'));
    await expect(rehearsePage(model, load, failing, () => true)).rejects.toThrow('kit gone');
    // There is no 'ready' entry because `failing` stands in for it. The removal comes from the
    // finally block, after which the rejection still reaches the caller.
    expect(log).toEqual(['loaded', 'drawn', 'removed']);
  });
});
