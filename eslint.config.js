import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/dist-*/**', 'data/**', '**/test-results/**', 'bench/results/**'] },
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
                'IonAccordion', 'IonAccordionGroup', 'IonAvatar', 'IonBackdrop', 'IonBadge', 'IonBreadcrumb',
                'IonBreadcrumbs', 'IonCard', 'IonCardContent', 'IonCardHeader', 'IonCardSubtitle', 'IonCardTitle',
                'IonCheckbox', 'IonChip', 'IonCol', 'IonDatetime', 'IonDatetimeButton', 'IonFab', 'IonFabButton',
                'IonFabList', 'IonFooter', 'IonGrid', 'IonImg', 'IonInfiniteScroll', 'IonInfiniteScrollContent',
                'IonInput', 'IonInputOtp', 'IonInputPasswordToggle', 'IonItem', 'IonItemDivider', 'IonItemGroup',
                'IonItemOption', 'IonItemOptions', 'IonItemSliding', 'IonLabel', 'IonList', 'IonListHeader',
                'IonMenu', 'IonMenuButton', 'IonMenuToggle', 'IonNavLink', 'IonNote', 'IonPicker',
                'IonPickerColumn', 'IonPickerColumnOption', 'IonProgressBar', 'IonRadio', 'IonRadioGroup',
                'IonRange', 'IonRefresher', 'IonRefresherContent', 'IonReorder', 'IonReorderGroup',
                'IonRippleEffect', 'IonRow', 'IonSearchbar', 'IonSegment', 'IonSegmentButton', 'IonSegmentContent',
                'IonSegmentView', 'IonSelect', 'IonSelectModal', 'IonSelectOption', 'IonSkeletonText',
                'IonSplitPane', 'IonTab', 'IonText', 'IonTextarea', 'IonThumbnail', 'IonToggle', 'IonIcon',
              ],
              message:
                "Import UI components from '@app/shell/ui/<Name>': from '@ionic/vue' every one lands in the first screen's JavaScript.",
            },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
