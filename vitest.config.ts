import { defineConfig, mergeConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import viteConfig from './app/vite.config.ts';

// The app's own Vite configuration, so that tests see the aliases, the Vue plugin and the transforms the build
// uses; the plugins that only shape the build's output apply to the build alone. Tests run from the repository's
// root, not the app's.
export default mergeConfig(
  viteConfig,
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    test: {
      environment: 'node',
      include: [
        'common/src/**/*.test.ts',
        'app/src/**/*.test.ts',
        'app/build/**/*.test.ts',
        'app/native-build/**/*.test.ts',
        'clubs/**/*.test.ts',
        'server/test/**/*.test.ts',
      ],
      pool: 'threads',
      benchmark: { include: ['bench/**/*.bench.ts'] },
    },
  }),
);
