/*
 * Calls the icon plugin's transform and resolve hooks on small pieces of code, checked against the
 * installed icon set. Expected imports use the same SVG folder the plugin is given, and a missing
 * icon surfaces as an error thrown by the fake context.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { iconsPerScreen } from './iconsPerScreen';

const svg = fileURLToPath(new URL('../../node_modules/ionicons/dist/svg', import.meta.url));
const plugin = iconsPerScreen(svg);
const context = {
  error(message: string): never {
    throw new Error(message);
  },
};
/**
 * The default id lies outside node_modules, since the transform skips any id that contains that
 * name.
 */
const transform = (code: string, id = '/app/src/X.vue') =>
  (plugin.transform as (this: unknown, code: string, id: string) => { code: string } | null).call(
    context,
    code,
    id,
  );
// Spelt apart: the tests run through the same transform, which would rewrite this file's own examples.
const set = ['ionicons', 'icons'].join('/');

describe('iconsPerScreen', () => {
  it.each([
    [`import { flag } from '${set}';`, `import flag from '${svg}/flag.svg?url';`],
    [
      `import {\n  chevronBack,\n  logoFacebook as facebook,\n} from "${set}"`,
      `import chevronBack from '${svg}/chevron-back.svg?url';\nimport facebook from '${svg}/logo-facebook.svg?url';`,
    ],
    [`import { logoHtml5 } from '${set}';`, `import logoHtml5 from '${svg}/logo-html5.svg?url';`],
  ])('rewrites %j into one import per icon file', (code, expected) => {
    // The line after the import must come through untouched. In the names, a capital after a small
    // letter or digit starts a new word: logoHtml5 gives logo-html5, with no dash before the 5.
    expect(transform(`${code}\nexport const x = 1;`)?.code).toBe(`${expected}\nexport const x = 1;`);
  });

  it('finds a file for every icon the set exports', () => {
    const types = readFileSync(
      fileURLToPath(new URL('../../node_modules/ionicons/icons/index.d.ts', import.meta.url)),
    );
    const names = [...String(types).matchAll(/export declare var (\w+)/g)].map((m) => m[1]);
    // Guards the next check: if the declarations changed form and no name matched, an empty import
    // would pass without looking up a single file.
    expect(names.length).toBeGreaterThan(1000);
    expect(() => transform(`import { ${names.join(', ')} } from '${set}';`)).not.toThrow();
  });

  it('fails the build on an icon the set has no file for, naming it', () => {
    // The misspelt name has no flagg.svg, and the message must give the name as the code wrote it.
    expect(() => transform(`import { flagg } from '${set}';`)).toThrow(/no flagg/);
  });

  it("leaves the kit's own modules and code without the icon module alone", () => {
    // The same import is rewritten under the default id, so the null here comes from the path
    // alone.
    expect(transform(`import { flag } from '${set}';`, '/node_modules/x/y.js')).toBeNull();
    expect(transform("import { ref } from 'vue';")).toBeNull();
  });

  it("resolves a named SVG file of the set, which the set's package does not export", () => {
    const resolveId = plugin.resolveId as (source: string) => string | null;
    expect(resolveId('ionicons/dist/svg/flag.svg')).toBe(`${svg}/flag.svg`);
    expect(resolveId('vue')).toBeNull();
  });
});
