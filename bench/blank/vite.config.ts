import { defineConfig, type UserConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import appConfig, { ionicTreeshake } from '../../app/vite.config.ts';

// The baseline is only fair while it is bundled exactly as the app is: the same Vue plugin, the app's own Ionic
// tree-shaking setting (imported, not copied), and the app's target and module resolution. The app's other plugins
// (pictures, cover colour) do not touch the JavaScript and are left out.
const app = appConfig as UserConfig;

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: app.base ?? '/',
  plugins: [vue()],
  resolve: app.resolve,
  define: app.define,
  build: {
    target: app.build?.target,
    rolldownOptions: { treeshake: ionicTreeshake },
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
  },
});
