import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: {
      '@app': here('./app/src'),
      '@clubs': here('./clubs'),
    },
  },
  test: {
    environment: 'node',
    include: ['app/src/**/*.test.ts', 'clubs/**/*.test.ts', 'server/test/**/*.test.ts'],
    pool: 'threads',
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
