/*
 * Runs the device services against a fake platform that records what it was handed, and checks the
 * address helpers directly. Each service test builds its own platform, sets availability, failure,
 * network or dialog answers, calls the service and compares the recorded lists. Those lists keep
 * growing within a test, so comparing a whole list also catches a call too many.
 */
import { describe, expect, it } from 'vitest';
import { makeFakePlatform } from '@app/platform/fake';
import { dialNumber, mailtoLink } from './compose';
import { NOT_SENT, phoneCall, sendEmail, shareLink, showActionSheet } from './deviceServices';

describe('addresses handed to the device', () => {
  it.each([
    ['(555) 123-4567', '5551234567'],
    ['+1 555.123.4567', '+1555.123.4567'],
  ])('dials %s as %s', (number, dialled) => expect(dialNumber(number)).toBe(dialled));

  it('encodes the fallback mail link as query values', () => {
    expect(mailtoLink('A & B', 'x=1\ny', ['a@b.c', 'd@e.f'])).toBe(
      'mailto:?subject=A%20%26%20B&to=a%40b.c%2Cd%40e.f&body=x%3D1%0Ay',
    );
  });
});

describe('device services', () => {
  it('mail goes to the composer, and to the mail address when the composer refuses', async () => {
    const platform = makeFakePlatform();
    platform.email.available = true;
    await sendEmail({ platform }, 'Hi', 'Body', ['a@b.c']);
    expect(platform.email.opened).toEqual([{ to: ['a@b.c'], subject: 'Hi', body: 'Body' }]);
    platform.email.fail = true;
    await sendEmail({ platform }, 'Hi', 'Body', ['a@b.c']);
    // One link after two mails: the composer took the first and `sendEmail` returned, so only the
    // second, refused one fell through to the address.
    expect(platform.links.opened).toEqual(['mailto:?subject=Hi&to=a%40b.c&body=Body']);
  });

  it('with no connection a mail is not handed on, and the golfer is told that nothing was sent', async () => {
    const platform = makeFakePlatform();
    platform.email.available = true;
    platform.network.set(false);
    await sendEmail({ platform }, 'Hi', 'Body', ['a@b.c']);
    expect(platform.email.opened).toEqual([]);
    expect(platform.links.opened).toEqual([]);
    expect(platform.dialogs.of('alert').map((a) => a.message)).toEqual([NOT_SENT]);
  });

  it('a call hands tel: with the digits; a number with script in it is not dialled', async () => {
    const platform = makeFakePlatform();
    await phoneCall({ platform }, '+1 (555) 010-2030');
    // The letters fail the dialler pattern in `phoneCall`, which returns before opening a link.
    await phoneCall({ platform }, 'javascript:alert(1)');
    expect(platform.links.opened).toEqual(['tel:+15550102030']);
  });

  it('the action sheet gives 1-based numbers and calls nothing on Cancel', async () => {
    const platform = makeFakePlatform();
    // Answers are 0-based indexes, one for each sheet: 2 reaches the callback as 3, while -1 fails
    // the range check.
    platform.dialogs.answer(2, -1);
    const chosen: number[] = [];
    await showActionSheet({ platform }, { title: 'T', buttonLabels: ['a', 'b', 'c'] }, (n) => chosen.push(n));
    await showActionSheet({ platform }, { title: 'T', buttonLabels: ['a', 'b', 'c'] }, (n) => chosen.push(n));
    expect(chosen).toEqual([3]);
  });

  it('without a share sheet, sharing offers Twitter, Facebook and mail with the link after the message', async () => {
    const platform = makeFakePlatform();
    const opened: Array<[string, string]> = [];
    const open = (url: string, target: string) => void opened.push([url, target]);
    // The first sheet picks Twitter (0), the second mail (2); its null link leaves the message
    // alone as the body.
    platform.dialogs.answer(0, 2);
    await shareLink({ platform }, 'My round', 'I shot 80', 'https://x.test/round/4', null, open);
    await shareLink({ platform }, 'My round', 'I shot 80', null, null, open);
    expect(opened).toEqual([
      ['https://twitter.com/intent/tweet?text=I%20shot%2080%20https%3A%2F%2Fx.test%2Fround%2F4', 'share'],
      ['mailto:?subject=My%20round&body=I%20shot%2080', 'share'],
    ]);
    platform.share.available = true;
    // An empty image is falsy, so the shared object gets no `files` key.
    await shareLink({ platform }, 'My round', 'I shot 80', 'https://x.test/round/4', '', open);
    expect(platform.share.shared).toEqual([
      { title: 'My round', text: 'I shot 80', url: 'https://x.test/round/4' },
    ]);
  });
});
