import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

const STORED_MESSAGE = 'Read and write storage through the records declared in src/core/stored.';
const STORE_CALL = "[callee.property.name=/^(get|set|remove|clear|keys)$/]";
const STORED_SELECTORS = [
  // local.set(...), run.get(...) on a destructured store
  `CallExpression${STORE_CALL}[callee.object.name=/^(local|run)$/]`,
  // ctx.local.set(...), ctx.run.get(...)
  `CallExpression${STORE_CALL}[callee.object.property.name=/^(local|run)$/]`,
  // the browser's stores
  'MemberExpression[property.name=/^(localStorage|sessionStorage)$/]',
  'CallExpression[callee.property.name=/^(getItem|setItem|removeItem)$/]',
  // key texts of the stored records
  'Literal[value=/^(selectcarmsg|cartnum|BMAPaddress\\d+|sousuozhi_dizhi\\d*|time_time|time_ret_time_ret|chatRegisterPending|chatNoticedIds|regorsign|sphone)$/]',
  'TemplateElement[value.raw=/^(BMAPaddress|sousuozhi_dizhi)/]',
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'vue/no-v-html': 'error',
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-this-alias': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    // Storage keys are declared once, with their readers and writers, in
    // src/core/stored; the hosts implement the stores. Everywhere else a page
    // reads and writes a record through its declaration, never by key text.
    files: ['src/**/*.ts', 'src/**/*.vue', 'bench/**/*.ts'],
    ignores: ['src/core/stored/**', 'src/host/**', '**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: STORED_MESSAGE },
        { name: 'sessionStorage', message: STORED_MESSAGE },
      ],
      'no-restricted-syntax': [
        'error',
        ...STORED_SELECTORS.map((selector) => ({ selector, message: STORED_MESSAGE })),
      ],
    },
  },
);
