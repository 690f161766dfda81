/*
 * Sets the lint rules, most of which keep the program's layers apart by restricting what each
 * folder may import. The recommended JavaScript, TypeScript and Vue sets come first, followed by
 * blocks chosen by file path. When several blocks configure the same rule for a file, the last one
 * replaces the earlier options instead of adding to them. A block therefore has to list all the
 * import patterns its files need, which is why the shared ones are constants.
 */
import js from '@eslint/js';
import vue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';
import vueParser from 'vue-eslint-parser';

// Page addresses are spelled in the page table only; everywhere else they come from `PAGE`.
const ADDRESS = '/^\\/?pages\\/\\w+\\/\\w+/';
/**
 * Two selectors are needed because plain strings and template strings are different syntax nodes.
 * The pattern is anchored at the start: 'pages/home/home' and '/pages/home/home?id=1' are
 * reported, '@/pages/home/home' and 'pages/home' are not.
 */
const addressLiterals = [
  { selector: `Literal[value=${ADDRESS}]`, message: 'Page addresses come from PAGE in src/core/page-table.ts.' },
  { selector: `TemplateElement[value.raw=${ADDRESS}]`, message: 'Page addresses come from PAGE in src/core/page-table.ts.' },
];
const appLayer = { group: ['@/app', '@/app/*'], message: 'src/app sits on top; nothing below it imports it.' };

/**
 * The order matters: the block for views and src/app takes only entry 1, the Capacitor ban, since
 * Vant is allowed there. Other users take both entries.
 */
const capacitorAndUi = [
  { group: ['vant', 'vant/*', '@vant/*'], message: 'UI belongs to views and src/platform.' },
  { group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*', 'capacitor-plugin-jpush'], message: 'Only src/platform touches Capacitor.' },
];

/**
 * The first entry holds nothing but ignores, which makes it apply to the whole run. For .vue files
 * the Vue parser reads the template and hands the script part to the TypeScript parser.
 */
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
            { group: ['@/pages/*', '@/components/*', '@/platform/*'], message: 'The core imports nothing above it.' },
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
    rules: { 'no-restricted-imports': ['error', { patterns: capacitorAndUi }] },
  },
  {
    files: ['server/routes/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../db/*', '../data/*', 'better-sqlite3'], allowTypeImports: true, message: 'Routes parse and answer; the rules in server/domain reach the data.' }] },
      ],
    },
  },
  {
    files: ['server/domain/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['fastify', '@fastify/*', '../routes/*', '../db/*', 'better-sqlite3'], allowTypeImports: true, message: 'Domain rules know neither HTTP nor SQL.' }] },
      ],
    },
  },
  {
    files: ['src/pages/**/*.vue', 'src/components/**/*.vue', 'src/app/**/*.ts', 'src/app/**/*.vue'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorAndUi[1]] }] },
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
