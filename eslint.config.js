import { readdirSync } from 'node:fs';
import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The demo backend's import rules. Test helpers live in `testing/` folders beside the tests and production code
// never imports them; a module reaches another only through that module's index or through server/src/shared.
const serverTestFiles = ['server/**/*.spec.ts', 'server/**/testing/**'];
const noTestHelpers = {
  regex: '(^|/)(testing(/|$)|test-[^/]+$)',
  message: 'Test helpers (testing/ folders, test-*.ts) are for tests only.',
};
const throughIndex = "Another module only through its index ('../name') or server/src/shared.";

/** Production files of the backend matching `files` may import nothing that the patterns (regexes) match. */
function serverImports(files, ...patterns) {
  return {
    files,
    ignores: serverTestFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [noTestHelpers, ...patterns] }] },
  };
}

const serverModules = readdirSync(new URL('./server/src/modules', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** The files `depth` folders below `modules/<name>`: `../other/file` (as many `../` as deep) is another module's inside. */
function moduleBoundary(name, depth) {
  const up = '\\.\\./'.repeat(depth);
  return serverImports(
    [`server/src/modules/${name}/${'*/'.repeat(depth - 1)}*.ts`],
    { regex: `^${up}(?!${name}/)[^./][^/]*/.`, message: throughIndex },
    { regex: `^${up}\\.\\./modules/`, message: throughIndex },
  );
}

export default defineConfig(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts', '*.{js,mjs,cjs,ts}', '.*.cjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { disallowTypeAnnotations: false }],
      // Screens are named after their route segment (login, mine, exam…), one word by design.
      'vue/multi-word-component-names': 'off',
    },
  },
  serverImports(['server/**/*.ts']),
  // The layers below the modules know none of them.
  serverImports(['server/src/{shared,http,db}/**/*.ts'], {
    regex: '(^|/)modules(/|$)',
    message: 'shared/, http/ and db/ sit below the modules and import none.',
  }),
  // The start-up files wire the modules through their indexes.
  serverImports(['server/src/*.ts'], {
    regex: '^\\./modules/[^/]+/.',
    message: "A module only through its index ('./modules/name').",
  }),
  ...serverModules.flatMap((name) => [1, 2, 3].map((depth) => moduleBoundary(name, depth))),
  {
    // A screen carries the name of its route's last segment (login, codeLogin, forgetPass2).
    files: ['src/pages/**/*.vue'],
    rules: { 'vue/component-definition-name-casing': 'off' },
  },
  prettier,
);
