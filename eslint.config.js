// `npm run lint`: rules that find faults, not rules of layout. No formatter runs here, so no rule that only
// moves spaces, quotes or line breaks is on; the import direction is `npm run layers` (dependency-cruiser).
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** The rules that follow an `any` through assignments, calls and returns, switched off. */
const anyChecksOff = Object.fromEntries(
  ['assignment', 'member-access', 'call', 'return', 'argument'].map((kind) => [`@typescript-eslint/no-unsafe-${kind}`, 'off']),
);

export default defineConfig(
  { ignores: ['dist/', 'dist-server/', 'node_modules/', 'data/', 'test-results/'] },

  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  // the essential set only: the recommended and strongly-recommended sets are mostly template layout
  ...pluginVue.configs['flat/essential'],

  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: {
        parser: tseslint.parser,
        project: ['tsconfig.json', 'server/tsconfig.json'],
        extraFileExtensions: ['.vue'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{ts,mjs}', 'e2e/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    // plain JavaScript files: no type information to lint with
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },

  {
    rules: {
      // a function may be async to meet a promise-returning interface without awaiting anything itself
      '@typescript-eslint/require-await': 'off',
      // `'asc' | 'desc' | string` documents the values a caller is expected to pass
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      // the server declares better-sqlite3's types in a local file it references by path
      '@typescript-eslint/triple-slash-reference': ['error', { path: 'always', types: 'prefer-import', lib: 'always' }],
      // records render as text, never as markup
      'vue/no-v-html': 'error',
      'vue/require-explicit-emits': 'error',
      'vue/no-unused-refs': 'error',
      // screens are named after the system's routes ("Devises", "Articles"), one word or not
      'vue/multi-word-component-names': 'off',
      // `_name` marks a parameter kept for its position
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },

  {
    // a value that would show as "[object Object]": a field's value
    // as text goes through `fieldText`
    files: ['**/*.ts', '**/*.vue'],
    rules: { '@typescript-eslint/no-base-to-string': 'error' },
  },
  {
    // plain TypeScript sees another .vue file only through its module declaration: what such an import
    // carries is typed by vue-tsc (`npm run typecheck`), not here
    files: ['**/*.vue'],
    rules: anyChecksOff,
  },
  {
    // tests read mocks' recorded calls (typed `any`) and hand methods to `expect`
    files: ['**/*.test.ts', 'src/test/**', '**/testing/**', '**/*[tT]estKit.ts', 'e2e/**', 'server/testServer.ts'],
    rules: {
      ...anyChecksOff,
      '@typescript-eslint/unbound-method': 'off',
      // a fake may fail with whatever value the case needs
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
  {
    // the shared state states each field's type with `as` in its initial value
    files: ['src/core/context.ts', 'src/core/store.ts'],
    rules: { '@typescript-eslint/no-unnecessary-type-assertion': 'off' },
  },
);
