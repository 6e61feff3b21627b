/*
 * Runs the generated script text against hand-made page objects and reads back the base element it
 * appends, if any. The cases cover pages with no worker, pages answered by a worker, and pages
 * that already have a base.
 */
import { describe, expect, it } from 'vitest';
import { parseWebLink } from '../src/device/links/deepLink';
import { routeBaseScript } from './routeBase';

/** Runs the page's script at `path` (answered by the offline shell at `shell`), and gives the base it set. */
function baseAt(path: string, opts: { shell?: string; served?: boolean } = {}): string | null {
  const appended: Array<{ href: string }> = [];
  const document = {
    createElement: () => ({ href: '' }),
    head: {
      appendChild: (el: { href: string }) => appended.push(el),
      querySelector: () => (opts.served ? {} : null),
    },
  };
  const navigator = opts.shell ? { serviceWorker: { controller: { scriptURL: opts.shell } } } : {};
  new Function('location', 'document', 'navigator', routeBaseScript())(
    { pathname: path },
    document,
    navigator,
  );
  return appended.length ? appended[0].href : null;
}

describe('routeBase', () => {
  // Without a worker the path must end in a route name and exactly one segment:
  // `/club/app/round/7` gives `/club/app/`, while `/round/` has no segment and `/round/12/photos`
  // one too many.
  it.each<[string, string | null]>([
    ['/round/12', '/'],
    ['/round/12/', '/'],
    ['/user/sam.carter', '/'],
    ['/club/app/round/7', '/club/app/'],
    ['/', null],
    ['/index.html', null],
    ['/round/', null],
    ['/round/12/photos', null],
    ['/course/3', null],
  ])('at %s the base is %s', (path, base) => {
    expect(baseAt(path)).toBe(base);
  });

  // With a worker its script's folder decides, whatever the route. At `/club/app/` that folder is
  // already the page's own, so no base is added.
  it.each<[string, string, string | null]>([
    ['/course/3', 'https://club.example/sw.js', '/'],
    ['/club/app/round/7/photos', 'https://club.example/club/app/sw.js', '/club/app/'],
    ['/club/app/', 'https://club.example/club/app/sw.js', null],
    ['/index.html', 'https://club.example/sw.js', null],
  ])('at %s answered by the offline shell (%s) the base is %s', (path, shell, base) => {
    expect(baseAt(path, { shell })).toBe(base);
  });

  it('leaves a base the server put in', () => {
    expect(baseAt('/round/12', { served: true })).toBeNull();
  });

  it('takes a base wherever a route path is a link the app opens', () => {
    for (const path of ['/round/12', '/a/b/user/jo_e', '/round/-4', '/user/x%3Cb%3E'])
      if (parseWebLink(`https://club.example${path}`)) expect(baseAt(path)).not.toBeNull();
  });
});
