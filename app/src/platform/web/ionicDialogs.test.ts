/*
 * Checks that `IonicDialogs` waits for the kit before drawing, hands its calls to the fallback
 * when the kit promise rejects, and that labels are sorted into destructive or not. The mocked
 * overlay module pushes a header into `drawn` on `present`; the tests share that array, so those
 * that read it empty it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { IonicDialogs, isDestructiveChoice } from './ionicDialogs';
import { FakeDialogs } from '../fake/dialogs';

// The overlay module draws the kit's elements; here it only records what it was asked to draw.
const drawn = vi.hoisted(() => [] as string[]);
// Vitest lifts this call above the imports, so its factory can only rely on names lifted too,
// hence `vi.hoisted` for `drawn`.
vi.mock('./ionicOverlays', () => {
  const overlay = (options: { header?: string }) => ({
    present: () => (drawn.push(options.header ?? ''), Promise.resolve()),
    // Resolves at once, so `alert` finishes without a button press.
    onDidDismiss: () => Promise.resolve({}),
  });
  return {
    alertController: { create: async (o: { header?: string }) => overlay(o) },
    actionSheetController: { create: async (o: { header?: string }) => overlay(o) },
  };
});

const turns = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('IonicDialogs', () => {
  it('draws no overlay before the kit is set up on the page', async () => {
    drawn.length = 0;
    let kitUp: () => void = () => undefined;
    const kit = new Promise<void>((resolve) => (kitUp = resolve));
    // Not awaited here: the alert cannot settle until `kitUp` runs below.
    const shown = new IonicDialogs(() => kit).alert('Saved', 'Round');
    await turns();
    expect(drawn).toEqual([]);
    kitUp();
    await shown;
    expect(drawn).toEqual(['Round']);
  });

  it('falls back to the plain boxes when the kit cannot be fetched', async () => {
    drawn.length = 0;
    const fallback = new FakeDialogs();
    const dialogs = new IonicDialogs(() => Promise.reject(new Error('offline')), fallback);
    fallback.answer(1);
    await expect(dialogs.confirm('Delete this round?', 'Round', ['Delete', 'Keep', 'Cancel'])).resolves.toBe(
      1,
    );
    // No answer was set for this call, so it yields -1, the value of a dismissal.
    await expect(dialogs.actionSheet(['Camera', 'Library'], 'Photo')).resolves.toBe(-1);
    expect(fallback.calls.map((c) => [c.kind, c.title])).toEqual([
      ['confirm', 'Round'],
      ['actionSheet', 'Photo'],
    ]);
    expect(drawn).toEqual([]);
  });

  // The pattern is anchored at the start and ends on a word boundary: "Removed items" fails
  // because a "d" follows "Remove".
  it.each([
    ['Yes, Delete My Account', true],
    ['Remove Photo', true],
    ['Yes, Delete Round', true],
    ['Remove Friend', true],
    ['No, Keep My Account', false],
    ['Keep Photo', false],
    ['Removed items', false],
    ['OK', false],
  ])('"%s" is a destructive choice: %s', (label, destructive) => {
    expect(isDestructiveChoice(label)).toBe(destructive);
  });
});
