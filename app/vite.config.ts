import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { join } from 'node:path';

const root = fileURLToPath(new URL('..', import.meta.url));
const here = (p: string) => join(root, p);

/** Ionic's component modules declare side effects; without this every component ships on the first screen. */
export const ionicTreeshake = {
  moduleSideEffects: (id: string) => !id.includes('/@ionic/core/components/'),
};

export const clubSlug = process.env.CLUB ?? 'pinecrest';
const clubDir = here(`clubs/${clubSlug}`);
const isClubBuild = existsSync(join(clubDir, 'club.ts'));

interface ClubBuildFile {
  main_color?: string;
  build?: Record<string, string>;
}

function readClubBuild(): ClubBuildFile {
  const file = join(clubDir, 'build.json');
  return isClubBuild && existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as ClubBuildFile) : {};
}

const clubBuild = readClubBuild();
const env = (name: string, fallback = '') => process.env[name] ?? clubBuild.build?.[name] ?? fallback;

/** Build values: the environment first, then the club folder's build.json. */
const buildSettings = {
  APIHOST: env('APIHOST'),
  CLUBHOST: env('CLUBHOST'),
  GoogleMapsAPI: env('GOOGLE_MAPS_KEY'),
  facebook_app_id: env('FACEBOOK_APP_ID'),
  ga_account: env('GA_ACCOUNT'),
  pebbleUUID: env('PEBBLE_UUID'),
  addonPublicKey: env('ADDON_PUBLIC_KEY'),
  isTest: env('IS_TEST') === 'true',
};

/** Serves and emits the app's own pictures under img/ and the club's under theme/course/img/. */
function pictures(): Plugin {
  const folders: Array<[string, string]> = [[here('app/img'), 'img']];
  folders.push([isClubBuild ? join(clubDir, 'img') : here('clubs/_general/img'), 'theme/course/img']);
  const list = () =>
    folders.flatMap(([dir, prefix]) =>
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
        res.setHeader('Content-Type', 'image/png');
        res.end(readFileSync(hit.file));
      });
    },
    generateBundle() {
      for (const p of list())
        this.emitFile({ type: 'asset', fileName: p.name, source: readFileSync(p.file) });
    },
  };
}

/**
 * `import { flag } from 'ionicons/icons'` becomes one small import per icon. The kit's icon module is one file
 * of every icon, and a module shared by lazily loaded screens lands whole in a chunk they all load, the first
 * screen included; per-icon modules land with the screens that use them.
 */
function iconsPerScreen(): Plugin {
  const kebab = (name: string) =>
    name
      .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
      .replace(/([a-zA-Z])([0-9])/g, '$1-$2')
      .toLowerCase();
  const svgFolder = here('node_modules/ionicons/dist/svg');
  return {
    name: 'icons-per-screen',
    enforce: 'pre',
    // The kit's package does not export its SVG files; a screen that wants an icon as a file names it there.
    resolveId(source) {
      return source.startsWith('ionicons/dist/svg/') ? `${svgFolder}/${source.slice(18)}` : null;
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
              return `import ${local} from '${svgFolder}/${kebab(icon)}.svg?url';`;
            })
            .join('\n'),
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}

/**
 * The kit's content area uses one small text helper from the module that also holds every overlay, menu and
 * focus helper; a module lands whole in the chunk of its first user, so those helpers came with the content
 * area into the kit's first chunk, which every screen but the home waits for. The content area keeps the
 * module; every other importer gets a copy of its own, which lands with the lazily loaded components that use
 * it. The helper the content area uses keeps no state, so the two copies never need to agree on anything.
 */
function overlayHelpersLater(): Plugin {
  const shared = '/@ionic/core/components/p-DftucGJR.js';
  const keeper = '/@ionic/core/components/p-DWe-YApm.js';
  const copy = '?later';
  let copied = false;
  return {
    name: 'overlay-helpers-later',
    enforce: 'pre',
    buildEnd() {
      // The kit's chunk names change with its releases: say so rather than quietly ship the helpers first.
      if (!copied) this.warn(`no importer of ${shared} was seen: update the name after the kit's upgrade`);
    },
    async resolveId(source, importer, options) {
      if (!importer) return null;
      const from = importer.endsWith(copy) ? importer.slice(0, -copy.length) : importer;
      if (!source.endsWith('/p-DftucGJR.js') && from === importer) return null;
      const resolved = await this.resolve(source, from, { ...options, skipSelf: true });
      if (!resolved || !resolved.id.endsWith(shared) || from.endsWith(keeper)) return resolved;
      copied = true;
      return { ...resolved, id: resolved.id + copy };
    },
    load(id) {
      return id.endsWith(shared + copy) ? readFileSync(id.slice(0, -copy.length), 'utf8') : null;
    },
  };
}

/**
 * `virtual:first-screen` is the build's home screen view. The entry imports it, so that the home and the small
 * modules it shares with other screens (its icons, its title) come in the entry's own script rather than as
 * several more files fetched and started beside it.
 */
function firstScreen(): Plugin {
  const id = 'virtual:first-screen';
  const view = here(`app/src/home/${isClubBuild ? 'HomeCourseScreen.vue' : 'HomeScreen.vue'}`);
  return {
    name: 'first-screen',
    enforce: 'pre',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    load: (loaded) => (loaded === `\0${id}` ? `export { default } from ${JSON.stringify(view)};` : null),
  };
}

/**
 * The start-up cover is painted in the club's colour from the very first frame, before any script runs. The club
 * home's picture, the largest thing on the first screen, is asked for at once rather than once the home is drawn.
 */
function coverColour(): Plugin {
  const colour = clubBuild.main_color ?? '#1B5E20';
  const picture = 'theme/course/img/club-background.jpg';
  const has = (file: string) => isClubBuild && existsSync(join(clubDir, 'img', file));
  const preload = has('club-background.jpg') ? `<link rel="preload" as="image" href="./${picture}">` : '';
  // The club's own mark in the browser's tab, rather than a request for a missing favicon.ico.
  const icon = has('course-icon.png')
    ? '<link rel="icon" href="./theme/course/img/course-icon.png">'
    : '<link rel="icon" href="data:,">';
  return {
    name: 'cover-colour',
    transformIndexHtml: (html) =>
      html.replaceAll('%MAIN_COLOR%', colour).replace('</head>', `${preload}${icon}</head>`),
  };
}

/**
 * Every text file of the build is also written compressed, brotli and gzip at their best, once: the reference
 * server sends those as they are, instead of compressing the app's code again for every phone that asks.
 */
function precompress(): Plugin {
  let outDir = '';
  const texts = /\.(js|css|html|svg|json)$/;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
          entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
        );
      for (const file of walk(outDir)) {
        if (!texts.test(file) || statSync(file).size < 1024) continue;
        const body = readFileSync(file);
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}

export default defineConfig({
  root: here('app'),
  base: './',
  plugins: [
    iconsPerScreen(),
    overlayHelpersLater(),
    firstScreen(),
    vue(),
    pictures(),
    coverColour(),
    precompress(),
  ],
  define: {
    __BUILD_SETTINGS__: JSON.stringify(buildSettings),
    __CLUB_SLUG__: JSON.stringify(isClubBuild ? clubSlug : ''),
  },
  resolve: {
    alias: {
      '@app': here('app/src'),
      '@clubs': here('clubs'),
      '@club': isClubBuild ? clubDir : here('clubs/_general'),
    },
  },
  build: {
    outDir: here('app/dist'),
    emptyOutDir: true,
    target: 'es2020',
    // The page announces what its entry script imports; dynamic imports carry no lists (see docs/architecture.md).
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
    rolldownOptions: { treeshake: ionicTreeshake },
  },
  server: { port: 5173 },
});
