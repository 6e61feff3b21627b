import { readdirSync } from 'node:fs';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/** The UI kit's components that have a module of their own in app/src/core/ui/ (IonItem.ts, ...). */
const kitModules = readdirSync(new URL('./app/src/core/ui/', import.meta.url))
  .filter((file) => /^Ion\w+\.ts$/.test(file) && !file.endsWith('.test.ts'))
  .map((file) => file.slice(0, -'.ts'.length));

/**
 * The page frame every kit screen draws may come from '@ionic/vue': those screens all load it, so it costs the
 * first screen nothing. Every other component comes from its own module.
 */
const pageFrame = ['IonPage', 'IonHeader', 'IonToolbar', 'IonTitle', 'IonButton', 'IonContent'];

/** The feature folders of the app; `core/` may import none of them. */
const featureFolders = ['account', 'club', 'device', 'history', 'home', 'position', 'scoring'];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-*/**',
      'data/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'bench/results/**',
      'app/native/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app's and the clubs' screens; the bench's blank page uses the kit as any app of it would.
    files: ['app/src/**/*.{ts,vue}', 'clubs/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/vue',
              importNames: kitModules,
              message:
                "Import UI components from '@app/core/ui/<Name>': from '@ionic/vue' every one lands in the first screen's JavaScript.",
            },
          ],
          patterns: [
            {
              regex: '^@ionic/vue$',
              importNamePattern: `^(?!(${[...pageFrame, ...kitModules].join('|')})$)Ion[A-Z]`,
              message:
                "Only the page frame comes from '@ionic/vue'. For another UI component, `npm run kit-module -w app -- <Name>` writes app/src/core/ui/<Name>.ts: import it from there.",
            },
          ],
        },
      ],
    },
  },
  {
    // No import circles in the app: a module that its importers import back loads in an order nobody chose, and
    // the circle ties them into one unit that none of them can be read or tested without. Type-only imports count
    // too: a circle of types alone ties the modules together just the same.
    files: ['app/src/**/*.{ts,vue}', 'clubs/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'app/tsconfig.json' })],
      'import-x/extensions': ['.ts', '.js'],
      // Views are followed no further: they take their controller's types, and no module imports a view's code
      // but a screen list, lazily.
      'import-x/ignore': [String.raw`\.vue$`],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    // The core knows no feature: what every screen stands on must not pull a feature (or start-up) in with it.
    files: ['app/src/core/**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: String.raw`^(@app/(${featureFolders.join('|')}|startup)(/|$)|@app/(context|appState)$|(\.\./)+(${featureFolders.join('|')}|startup|context|appState)(/|\.|$))`,
              message: "The core imports no feature folder, nothing of start-up and not the services' types.",
            },
          ],
        },
      ],
    },
  },
  {
    // Start-up is the top floor: features take the context's types from `app/src/context.ts`, never anything of
    // start-up, so imports run one way.
    files: [`app/src/{${featureFolders.join(',')}}/**/*.{ts,vue}`],
    // Tests build the whole app, as start-up does.
    ignores: ['**/*.test.ts', '**/testkit.ts', '**/*.test-support.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: String.raw`^(@app/startup(/|$)|(\.\./)+startup(/|$))`,
              message: "Features import nothing of start-up; the services' types are in '@app/context'.",
            },
          ],
        },
      ],
    },
  },
  {
    // A promise nobody waits for rejects where nothing handles it: in the server that once ended the process.
    files: ['server/src/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
);
