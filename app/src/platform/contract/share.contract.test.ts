import { describe, expect, it } from 'vitest';
import type { AppLinksPort, EmailComposerPort, SharePort } from '../ports';
import { WebAppLinks, WebEmailComposer, WebShare } from '../web/share';
import { FakeAppLinks, FakeEmailComposer, FakeShare } from '../fake/share';

// Callers decide by `available` whether to hand over to the device or to use their own fallback, so an
// unavailable sheet or composer must say so up front, and the app-link source must give a launch link (or null)
// and a remover for its listener.
describe.each<[string, () => { share: SharePort; email: EmailComposerPort; links: AppLinksPort }]>([
  [
    'web',
    () => ({
      share: new WebShare(),
      email: new WebEmailComposer(),
      links: new WebAppLinks(() => 'https://a/'),
    }),
  ],
  ['fake', () => ({ share: new FakeShare(), email: new FakeEmailComposer(), links: new FakeAppLinks() })],
])('share, mail and app links: %s', (_name, make) => {
  it('say up front that a browser has no share sheet or mail composer', () => {
    const { share, email } = make();
    expect(share.available).toBe(false);
    expect(email.available).toBe(false);
  });

  it('give a launch link or null, and a listener that can be removed', async () => {
    const { links } = make();
    const launch = await links.launchUrl();
    expect(launch === null || typeof launch === 'string').toBe(true);
    const remove = links.onOpen(() => undefined);
    expect(typeof remove).toBe('function');
    remove();
  });
});
