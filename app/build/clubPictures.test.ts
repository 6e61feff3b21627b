/*
 * Calls the picture plugin's two hooks by hand, with no Vite server or build, over small text
 * files used as pictures. Both tests share one plugin and pass fake objects that record what a
 * hook emits or sends.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { clubPictures } from './clubPictures';

const root = mkdtempSync(join(tmpdir(), 'pictures-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
mkdirSync(join(root, 'app'));
mkdirSync(join(root, 'club'));
writeFileSync(join(root, 'app', 'logo.png'), 'app logo');
writeFileSync(join(root, 'club', 'club-background.jpg'), 'club picture');
/**
 * The third folder is never created: it must count as empty rather than make the listing throw.
 */
const plugin = clubPictures([
  { dir: join(root, 'app'), prefix: 'img' },
  { dir: join(root, 'club'), prefix: 'theme/course/img' },
  { dir: join(root, 'missing'), prefix: 'nothing' },
]);

describe('clubPictures', () => {
  it('emits every picture of its folders under their prefixes', () => {
    const emitFile = vi.fn();
    (plugin.generateBundle as (this: unknown) => void).call({ emitFile });
    expect(emitFile.mock.calls.map(([file]) => [file.fileName, String(file.source)])).toEqual([
      ['img/logo.png', 'app logo'],
      ['theme/course/img/club-background.jpg', 'club picture'],
    ]);
  });

  it('serves a picture by its path and leaves any other request to the next handler', () => {
    type Handler = (req: { url?: string }, res: unknown, next: () => void) => void;
    let handler: Handler = () => undefined;
    // Keeps the handler the plugin registers, so that the test can send it requests directly.
    const server = { middlewares: { use: (h: Handler) => (handler = h) } };
    (plugin.configureServer as (server: unknown) => void)(server);
    const res = { setHeader: vi.fn(), end: vi.fn() };
    const next = vi.fn();
    // The leading slash and the query are cut before the lookup, so ?v=2 must not cause a miss.
    handler({ url: '/theme/course/img/club-background.jpg?v=2' }, res, next);
    expect(String(res.end.mock.calls[0][0])).toBe('club picture');
    handler({ url: '/img/other.png' }, res, next);
    // One next() and one end() over two requests: the hit did not fall through as well, and the
    // miss sent nothing.
    expect(next).toHaveBeenCalledTimes(1);
    expect(res.end).toHaveBeenCalledTimes(1);
  });
});
