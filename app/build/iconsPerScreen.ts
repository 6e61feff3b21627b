import { existsSync } from 'node:fs';
import type { Plugin } from 'vite';

/** `logoHtml5` is in logo-html5.svg. */
const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/**
 * `import { flag } from 'ionicons/icons'` becomes one small import per icon, of the icon set's SVG file. The
 * set's icon module is one file of every icon, and a module shared by lazily loaded screens lands whole in a
 * chunk they all load, the first screen included; per-icon files land with the screens that use them.
 *
 * This relies on the set's layout (one `<kebab-name>.svg` per exported icon in `svgFolder`): an icon with no
 * file there fails the build, naming it, rather than quietly load nothing.
 */
export function iconsPerScreen(svgFolder: string): Plugin {
  const prefix = 'ionicons/dist/svg/';
  return {
    name: 'icons-per-screen',
    enforce: 'pre',
    // The set's package does not export its SVG files; a screen that wants an icon as a file names it there.
    resolveId(source) {
      return source.startsWith(prefix) ? `${svgFolder}/${source.slice(prefix.length)}` : null;
    },
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes('ionicons/icons')) return null;
      const rewritten = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g,
        (_all, names: string) =>
          names
            .split(',')
            .map((n) => n.trim())
            .filter(Boolean)
            .map((n) => {
              const [icon, local = icon] = n.split(/\s+as\s+/);
              const file = `${svgFolder}/${kebab(icon)}.svg`;
              if (!existsSync(file))
                this.error(`${id}: the icon set has no ${icon} (no ${file}); has its layout changed?`);
              return `import ${local} from '${file}?url';`;
            })
            .join('\n'),
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}
