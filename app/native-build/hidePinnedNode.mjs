// The pinned Node that the native runtime's CLI needs comes as a package with a `node` command, which npm
// links into node_modules/.bin. There it would shadow the machine's Node in every script of the repository
// (and the server's SQLite addon is compiled for the machine's): the native command calls it by its path.
import { readlinkSync, unlinkSync } from 'node:fs';

const link = new URL('../../node_modules/.bin/node', import.meta.url);
try {
  if (/node-(linux|darwin|win)-/.test(readlinkSync(link))) unlinkSync(link);
} catch {
  // No such link: nothing shadows.
}
