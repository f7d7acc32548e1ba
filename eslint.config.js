import { readdirSync } from 'node:fs';
import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Test helpers of the demo backend live in `testing/` folders beside the specs; production code never imports them.
const serverTestFiles = ['server/**/*.spec.ts', 'server/**/testing/**'];
const noTestHelpers = {
  regex: '(^|/)testing(/|$)',
  message: 'Test helpers (testing/ folders) are for specs only.',
};

// A backend module reaches another only through that module's index or through server/src/shared.
const serverModules = readdirSync(new URL('./server/src/modules', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** The import rules of the files `depth` folders below `modules/<name>`: `../other/file` is another module's inside. */
function moduleBoundary(name, depth) {
  const up = '\\.\\./'.repeat(depth);
  return {
    files: [`server/src/modules/${name}/${'*/'.repeat(depth - 1)}*.ts`],
    ignores: serverTestFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noTestHelpers,
            {
              regex: `^${up}(?!${name}/)[^./][^/]*/.`,
              message: "Another module only through its index ('../name') or server/src/shared.",
            },
            {
              regex: `^${up}\\.\\./modules/`,
              message: "Another module only through its index ('../name') or server/src/shared.",
            },
          ],
        },
      ],
    },
  };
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
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts', '*.{js,mjs,ts}'],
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
  {
    files: ['server/**/*.ts'],
    ignores: serverTestFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [noTestHelpers] }] },
  },
  {
    // The layers below the modules know none of them.
    files: ['server/src/{shared,http,db}/**/*.ts'],
    ignores: serverTestFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noTestHelpers,
            { regex: '(^|/)modules(/|$)', message: 'shared/, http/ and db/ sit below the modules and import none.' },
          ],
        },
      ],
    },
  },
  {
    // The start-up files wire the modules through their indexes.
    files: ['server/src/*.ts'],
    ignores: serverTestFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noTestHelpers,
            { regex: '^\\./modules/[^/]+/.', message: "A module only through its index ('./modules/name')." },
          ],
        },
      ],
    },
  },
  ...serverModules.flatMap((name) => [1, 2, 3].map((depth) => moduleBoundary(name, depth))),
  {
    // A screen carries the name of its route's last segment (login, codeLogin, forgetPass2).
    files: ['src/pages/**/*.vue'],
    rules: { 'vue/component-definition-name-casing': 'off' },
  },
  prettier,
);
