import { describe, expect, it } from 'vitest';
import { appAddress, offlineShellOptions } from './offlineShell';

const identity = {
  name: 'Pinecrest Golf Club',
  shortName: 'Pinecrest',
  colour: '#1F6F43',
  icons: [{ src: 'theme/course/img/course-icon.png', sizes: '128x128', type: 'image/png' }],
};

describe('offlineShellOptions', () => {
  const options = offlineShellOptions(identity);

  it("names the shortcut after the club, in the club's colour", () => {
    expect(options.manifest).toMatchObject({
      name: 'Pinecrest Golf Club',
      short_name: 'Pinecrest',
      theme_color: '#1F6F43',
      background_color: '#1F6F43',
      icons: identity.icons,
      start_url: './',
    });
  });

  it('never takes over an open page, and registers no inline script', () => {
    expect(options.workbox).toMatchObject({ skipWaiting: false, clientsClaim: false });
    expect(options.injectRegister).toBeNull();
  });

  it.each([
    ['/', '/', true],
    ['/', '/index.html', true],
    ['/', '/round/12', true],
    ['/', '/user/sam/', true],
    ['/app/', '/app/round/12/', true],
    ['/', '/club/pinecrest/usage', false],
    ['/', '/pinecrest/a/12/', false],
    ['/', '/pinecrest/teetimes/members/login/', false],
    ['/', '/pinecrest/forgot/', false],
    ['/', '/scorecentre/', false],
    ['/', '/users/apiround/9/', false],
    ['/', '/round/12/photos', false],
    ['/app/', '/round/12', false],
  ])('in the scope %s, answers the page address %s with the app: %s', (scope, path, app) => {
    const worker = globalThis as unknown as { self?: unknown };
    worker.self = { registration: { scope: `https://club.example${scope}` } };
    const own = appAddress();
    expect(own({ request: { mode: 'navigate' }, url: new URL(`https://club.example${path}`) })).toBe(app);
    expect(own({ request: { mode: 'cors' }, url: new URL(`https://club.example${path}`) })).toBe(false);
    delete worker.self;
  });

  it('answers those addresses from the kept page, and nothing else by navigation', () => {
    expect(options.workbox!.navigateFallback).toBeNull();
    expect(options.workbox!.runtimeCaching).toHaveLength(1);
  });
});
