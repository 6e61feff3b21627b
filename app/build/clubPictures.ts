import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** A folder of pictures and the path they are served and emitted under. */
export interface PictureFolder {
  dir: string;
  prefix: string;
}

/**
 * Serves and emits the app's own pictures (under img/) and the club's (under theme/course/img/), as they are:
 * the club's are chosen by the build, not imported by the code.
 */
export function clubPictures(folders: PictureFolder[]): Plugin {
  const list = () =>
    folders.flatMap(({ dir, prefix }) =>
      existsSync(dir)
        ? readdirSync(dir).map((file) => ({ file: join(dir, file), name: `${prefix}/${file}` }))
        : [],
    );
  return {
    name: 'club-pictures',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0].replace(/^\//, '');
        const hit = list().find((p) => p.name === path);
        if (!hit) return next();
        res.setHeader('Content-Type', hit.file.endsWith('.svg') ? 'image/svg+xml' : 'image/png');
        res.end(readFileSync(hit.file));
      });
    },
    generateBundle() {
      for (const p of list())
        this.emitFile({ type: 'asset', fileName: p.name, source: readFileSync(p.file) });
    },
  };
}
