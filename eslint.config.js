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
  'Literal[value=/^(selectcarmsg|cartnum|knum|prenum|carpo|colortext|BMAPaddress\\d+|sousuozhi_dizhi\\d*|time_time|time_ret_time_ret|chatRegisterPending|chatNoticedIds|regorsign|sphone|BrandChecked2?|BrandNum|inputin|inputcon|hottype|AddCarGoto|changecarid|selbrandcon|addaddress|seraddress|serprovince|sercity|serdistrict|serl|cartid|carcolor|weddid|tmoney|hasname|sentel|hascard|hastelmsg|serverid|deletesid)$/]',
  'TemplateElement[value.raw=/^(BMAPaddress|sousuozhi_dizhi)/]',
];

// The folders above the core and the runtime: the screen areas, the shared
// screen components and the dev pages.
const AREAS = ['shell', 'pickers', 'booking', 'owner_fleet', 'owner_orders', 'customer_orders', 'account', 'components', 'dev'];
const DEV_IMPORT = '^(\\.\\./)+dev(/|$)';
const DEV_ONLY = 'Dev and test pages are reached only by ?page= and ?hostdemo.';
const areaImport = `^(\\.\\./)+(${AREAS.join('|')})(/|$)`;

/**
 * Forbids imports whose path matches one of the patterns (an import of types
 * only too, unless allowed). One file glob takes one list: the globs below do
 * not overlap, since a later setting of the rule replaces an earlier one.
 */
const forbid = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
});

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
    rules: {
      // Tests find elements by `data-testid` alone.
      'vue/no-restricted-static-attribute': ['error', { key: 'data-test', message: 'Name test hooks with data-testid.' }],
      'vue/no-restricted-v-bind': ['error', { argument: 'data-test', message: 'Name test hooks with data-testid.' }],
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

  // Boundaries between the layers. A view renders state and calls actions: it
  // never sends a request nor reaches a host service (their types it may use).
  forbid(['src/**/*.vue'], [
    {
      regex: '(^|/)(core/request|ops(/.*)?|host(/.*)?)$',
      allowTypeImports: true,
      message: 'A view only renders state and calls actions: requests and host services belong to its page.',
    },
    { regex: DEV_IMPORT, message: DEV_ONLY },
  ]),
  // The runtime stands on the host's interfaces alone, and knows no screen.
  forbid(
    ['src/runtime/**/*.ts'],
    [
      { regex: areaImport, message: 'The runtime imports no screen area.' },
      { regex: '^(\\.\\./)+(ops|pages|main)(/|$)', message: 'The runtime imports no operation and no page table.' },
      { regex: '^(\\.\\./)+host/(web|testing)(/|$)', message: 'The runtime imports only the interfaces in src/host.' },
    ],
    // Its tests run pages in the test host.
    ['**/*.test.ts'],
  ),
  // The host's interfaces import nothing of the runtime nor of the hosts built on them.
  forbid(['src/host/*.ts'], [
    { regex: '^\\.\\./', message: 'The host interfaces import only one another.' },
    { regex: '^\\./(web|testing)(/|$)', message: 'The host interfaces import only one another.' },
  ]),
  // The shared core serves every area and imports none.
  forbid(['src/core/**/*.ts'], [{ regex: areaImport, message: 'The core imports no screen area.' }]),
  // The app's screens never reach a dev or test page.
  forbid(['src/{shell,pickers,booking,owner_fleet,owner_orders,customer_orders,account,components}/**/*.ts'], [{ regex: DEV_IMPORT, message: DEV_ONLY }]),
);
