import js from '@eslint/js';
import vue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';
import vueParser from 'vue-eslint-parser';

// Page addresses are spelled in the page table only; everywhere else they come from `PAGE`.
const ADDRESS = '/^\\/?pages\\/\\w+\\/\\w+/';
const addressLiterals = [
  { selector: `Literal[value=${ADDRESS}]`, message: 'Page addresses come from PAGE in src/core/page-table.ts.' },
  { selector: `TemplateElement[value.raw=${ADDRESS}]`, message: 'Page addresses come from PAGE in src/core/page-table.ts.' },
];
// Each layer is named both by its alias and by any relative path into it ('../app/context').
const layer = (name) => [`@/${name}`, `@/${name}/*`, `**/${name}/*`];
const appLayer = { group: layer('app'), message: 'src/app sits on top; nothing below it imports it.' };
// Views and shared components reach the running app through one façade only.
const appFacade = {
  // (no bare '@/app' here: a folder excluded whole could not have its one file let back in)
  group: ['@/app/*', '**/app/*', '!@/app/view-kit', '!**/app/view-kit'],
  message: 'Views reach the app through @/app/view-kit only; data comes from their page controller.',
};

/**
 * The order matters: the block for views and src/app takes only entry 1, the Capacitor ban, since
 * Vant is allowed there. Other users take both entries.
 */
const capacitorAndUi = [
  { group: ['vant', 'vant/*', '@vant/*'], message: 'UI belongs to views and src/platform.' },
  { group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*', 'capacitor-plugin-jpush'], message: 'Only src/platform touches Capacitor.' },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'data/**', 'bench/floor/dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['vue', 'vue/*', '@vue/*'], message: 'The core is framework-free.' },
            { group: [...layer('pages'), ...layer('components'), ...layer('platform')], message: 'The core imports nothing above it.' },
            appLayer,
            ...capacitorAndUi,
          ],
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.ts', 'src/components/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...capacitorAndUi, appLayer] }] },
  },
  {
    // The data layer is async: a call left without await runs outside its transaction or its order.
    files: ['server/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // Fastify's hooks and handlers take promises; a reply is thenable without being one to wait for.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { properties: false } }],
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['server/routes/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../db', '../db/*', '../data', '../data/*', 'better-sqlite3'], allowTypeImports: true, message: 'Routes parse and answer; the rules in server/domain reach the data.' }] },
      ],
    },
  },
  {
    files: ['server/domain/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['fastify', '@fastify/*', '../routes', '../routes/*', '../db', '../db/*', 'better-sqlite3'], allowTypeImports: true, message: 'Domain rules know neither HTTP nor SQL.' }] },
      ],
    },
  },
  {
    files: ['server/data/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../*', '!../db', '!../db/*'], message: 'The data layer stands on server/db only.' }] }],
    },
  },
  {
    // The bottom of the server: it opens and migrates, and the layers above reach the database through it.
    files: ['server/db/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../*'], message: 'server/db imports nothing above it.' }] }],
    },
  },
  {
    files: ['src/app/**/*.ts', 'src/app/**/*.vue'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorAndUi[1]] }] },
  },
  {
    files: ['src/pages/**/*.vue', 'src/components/**/*.vue'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorAndUi[1], appFacade] }] },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appLayer] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/core/page-table.ts', '**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...addressLiterals], 'vue/no-restricted-syntax': ['error', ...addressLiterals] },
  },
);
