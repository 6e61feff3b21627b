/*
 * Puts the web and fake analytics ports through the same calls before any start and expects no
 * trace, then checks which account ids the web port accepts and what it queues. `fakeWindow` plays
 * the browser: a tag added to the head lands in `appended`, and queued entries appear in
 * `win.dataLayer`.
 */
import { describe, expect, it } from 'vitest';
import { WebAnalytics } from '../web/analytics';
import { FakeAnalytics } from '../fake/analytics';

function fakeWindow() {
  const appended: Array<{ src: string }> = [];
  const win = {
    dataLayer: undefined as unknown[] | undefined,
    document: {
      createElement: () => ({ src: '', async: false }),
      head: { appendChild: (s: { src: string }) => appended.push(s) },
    },
  };
  return { win, appended };
}

describe('analytics ports', () => {
  it('send nothing before the tracker starts', async () => {
    const { win, appended } = fakeWindow();
    const web = new WebAnalytics(() => win as never);
    const fake = new FakeAnalytics();
    for (const port of [web, fake]) {
      await port.setUserId('7');
      await port.screenView('home');
    }
    expect([win.dataLayer, appended, fake.calls]).toEqual([undefined, [], []]);
  });

  it('web: adds the tag only for an account id of the service form, then queues views', async () => {
    const { win, appended } = fakeWindow();
    const web = new WebAnalytics(() => win as never);
    await expect(web.start('')).rejects.toThrow();
    await expect(web.start('G-1"><script>')).rejects.toThrow();
    // Checked after both rejections, so a refused id must not have reached the head; the accepted
    // id below then accounts for the single tag.
    expect(appended).toEqual([]);
    await web.start('G-ABC1234');
    await web.screenView('homecourse');
    expect(appended.map((s) => s.src)).toEqual(['https://www.googletagmanager.com/gtag/js?id=G-ABC1234']);
    expect(win.dataLayer!.at(-1)).toEqual(['event', 'screen_view', { screen_name: 'homecourse' }]);
  });
});
