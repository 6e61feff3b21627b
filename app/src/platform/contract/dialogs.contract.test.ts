/*
 * Checks that the plain browser dialogs and the fake give the same answers for confirms, alerts
 * and action sheets, then looks at what each does on its own. A rig sets the user's answer first
 * and the dialog call then resolves with it. `plainRig` logs the boxes in `shown`, while the fake
 * keeps its own `calls`.
 */
import { describe, expect, it } from 'vitest';
import type { Dialogs } from '../ports';
import { PlainDialogs, type PlainWindow } from '../web/plainDialogs';
import { FakeDialogs } from '../fake/dialogs';

/** A dialog service and a way to make the user accept or decline the next box. */
interface Rig {
  dialogs: Dialogs;
  user(accepts: boolean): void;
}

function plainRig(shown: string[] = []): Rig {
  let accepts = false;
  const win: PlainWindow = {
    alert: (message) => void shown.push(`alert:${message}`),
    // The comma expression logs the box and then returns the answer current at that moment.
    confirm: (message) => (shown.push(`confirm:${message}`), accepts),
  };
  return { dialogs: new PlainDialogs(() => win), user: (a) => (accepts = a) };
}

function fakeRig(): Rig {
  const dialogs = new FakeDialogs();
  return { dialogs, user: (accepts) => dialogs.answer(accepts ? 1 : 0) };
}

describe.each([
  ['PlainDialogs', () => plainRig()],
  ['FakeDialogs', fakeRig],
])('%s', (_name, makeRig) => {
  // Accepting resolves 1 and declining 0, so the number is not a zero-based position in the label
  // list.
  it.each([
    [true, 1],
    [false, 0],
  ])('confirm accepted=%s resolves %i', async (accepts, index) => {
    const { dialogs, user } = makeRig();
    user(accepts);
    await expect(dialogs.confirm('Delete this round?', 'Round', ['Delete', 'Cancel'])).resolves.toBe(index);
  });

  it('resolves an alert once it is dismissed', async () => {
    await expect(
      makeRig().dialogs.alert('Could not save', 'Round Problem', 'Dismiss'),
    ).resolves.toBeUndefined();
  });

  it('resolves -1 for an action sheet left without a choice', async () => {
    const { dialogs } = makeRig();
    // No answer is set here: the plain rig starts out declining, so each option is refused in turn
    // until none is left.
    await expect(dialogs.actionSheet(['Share', 'Mail'], 'Send')).resolves.toBe(-1);
  });
});

it('PlainDialogs shows the message alone, and offers sheet options one box at a time', async () => {
  const shown: string[] = [];
  const { dialogs } = plainRig(shown);
  await dialogs.alert('Wrong password', 'Sign In Error', 'Dismiss');
  await dialogs.confirm('Finish round?', 'Round', ['Yes', 'No']);
  await dialogs.actionSheet(['Share', 'Mail'], 'Send');
  // Title and button labels are absent from the plain alert and confirm. Both sheet options appear
  // because the first was declined.
  expect(shown).toEqual([
    'alert:Wrong password',
    'confirm:Finish round?',
    'confirm:Send\n\nShare?',
    'confirm:Send\n\nMail?',
  ]);
});

it('FakeDialogs records each dialog and answers unanswered confirms with its default', async () => {
  // The constructor's 2 is the default and `answer(0)` covers one confirm, so 'a' gets 0 and 'b'
  // falls back to 2.
  const dialogs = new FakeDialogs(2).answer(0);
  expect(await dialogs.confirm('a', 'T', ['Yes', 'No'])).toBe(0);
  expect(await dialogs.confirm('b')).toBe(2);
  await dialogs.alert('c', 'Photo Problem', 'Dismiss');
  expect(dialogs.calls).toEqual([
    { kind: 'confirm', message: 'a', title: 'T', labels: ['Yes', 'No'] },
    { kind: 'confirm', message: 'b', title: undefined, labels: [] },
    { kind: 'alert', message: 'c', title: 'Photo Problem', labels: ['Dismiss'] },
  ]);
});
