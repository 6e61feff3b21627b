/*
 * Builds the shell options once for a sample club and checks them without running a build: the
 * manifest's identity, the worker's update settings, and which addresses get the app's page. The
 * cases share one options object and only read it.
 */
import { describe, expect, it } from 'vitest';
import { offlineShellOptions } from './offlineShell';

const identity = {
  name: 'Pinecrest Golf Club',
  shortName: 'Pinecrest',
  colour: '#1F6F43',
  icons: [{ src: 'theme/course/img/course-icon.png', sizes: '128x128', type: 'image/png' }],
  folder: 'pinecrest',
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
    // Null matters here: left undefined, the option falls back to the plugin's 'auto' mode.
    expect(options.injectRegister).toBeNull();
  });

  it.each([
    ['/', true],
    ['/?ionic:mode=ios', true],
    ['/index.html', true],
    ['/round/12', true],
    ['/user/sam.carter/', true],
    ['/pinecrest/', true],
    ['/pinecrest/round/12', true],
    ['/harbourlinks/', false],
    ['/harbourlinks/round/12', false],
    ['/round/12/photos', false],
    ['/users/apiround/9/', false],
    ['/pinecrest/tosite/', false],
    ['/pinecrest/forgot/', false],
    ['/pinecrest/a/12/', false],
    ['/pinecrest/teetimes/members/login/', false],
    ['/club/pinecrest/usage', false],
    ['/scorecentre/', false],
    ['/uploads/a.jpg', false],
  ])('answers the page address %s with the app: %s', (path, app) => {
    // Repeats Workbox's rule: some allow pattern must match and no deny pattern may.
    // `/pinecrest/round/12` passes as folder, link form and one segment, while `/round/12/photos`
    // has one segment too many.
    const { navigateFallbackAllowlist: allowed, navigateFallbackDenylist: denied } = options.workbox!;
    expect(allowed!.some((re) => re.test(path)) && !denied!.some((re) => re.test(path))).toBe(app);
  });
});
