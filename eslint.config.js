import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';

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
      'bench/results/**',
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
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/vue',
              importNames: [
                'IonAccordion',
                'IonAccordionGroup',
                'IonAvatar',
                'IonBackdrop',
                'IonBadge',
                'IonBreadcrumb',
                'IonBreadcrumbs',
                'IonCard',
                'IonCardContent',
                'IonCardHeader',
                'IonCardSubtitle',
                'IonCardTitle',
                'IonCheckbox',
                'IonChip',
                'IonCol',
                'IonDatetime',
                'IonDatetimeButton',
                'IonFab',
                'IonFabButton',
                'IonFabList',
                'IonFooter',
                'IonGrid',
                'IonImg',
                'IonInfiniteScroll',
                'IonInfiniteScrollContent',
                'IonInput',
                'IonInputOtp',
                'IonInputPasswordToggle',
                'IonItem',
                'IonItemDivider',
                'IonItemGroup',
                'IonItemOption',
                'IonItemOptions',
                'IonItemSliding',
                'IonLabel',
                'IonList',
                'IonListHeader',
                'IonMenu',
                'IonMenuButton',
                'IonMenuToggle',
                'IonNavLink',
                'IonNote',
                'IonPicker',
                'IonPickerColumn',
                'IonPickerColumnOption',
                'IonProgressBar',
                'IonRadio',
                'IonRadioGroup',
                'IonRange',
                'IonRefresher',
                'IonRefresherContent',
                'IonReorder',
                'IonReorderGroup',
                'IonRippleEffect',
                'IonRow',
                'IonSearchbar',
                'IonSegment',
                'IonSegmentButton',
                'IonSegmentContent',
                'IonSegmentView',
                'IonSelect',
                'IonSelectModal',
                'IonSelectOption',
                'IonSkeletonText',
                'IonSplitPane',
                'IonTab',
                'IonText',
                'IonTextarea',
                'IonThumbnail',
                'IonToggle',
                'IonIcon',
                'IonBackButton',
                'IonSpinner',
                'IonButtons',
              ],
              message:
                "Import UI components from '@app/core/ui/<Name>': from '@ionic/vue' every one lands in the first screen's JavaScript.",
            },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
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
              regex: String.raw`^(@app/(${featureFolders.join('|')}|startup)(/|$)|(\.\./)+(${featureFolders.join('|')}|startup)(/|$))`,
              message: 'The core imports no feature folder and nothing of start-up.',
            },
          ],
        },
      ],
    },
  },
  {
    // Features take the context's type from the composition root, never its code: imports run one way.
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
              allowTypeImports: true,
              message: 'Features import only types from start-up.',
            },
          ],
        },
      ],
    },
  },
);
