// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import lit from 'eslint-plugin-lit';
import litA11y from 'eslint-plugin-lit-a11y';
import wc from 'eslint-plugin-wc';
import prettier from 'eslint-config-prettier';

// The layers of src/, from the ground up (ARCHITECTURE.md). A module may import from its own
// layer and the ones before it; `theme/` stands alone, and the layers from parts/ up may use it.
// src/test/ is the tests' own harness.
const ORDER = [
  'lib',
  'platform',
  'core',
  'store',
  'upload',
  'controllers',
  'parts',
  'screens',
  'shell',
  'start',
];
const LAYERS = [
  ['theme', []],
  ...ORDER.map((layer, at) => [
    layer,
    ['settings', ...ORDER.slice(0, at), ...(at >= ORDER.indexOf('parts') ? ['theme'] : [])],
  ]),
];
const ALL = ['settings', 'theme', ...ORDER, 'test'];

/** One rule per layer: no import of a layer above it, nor of the tests' harness outside tests. */
const layerRules = LAYERS.map(([layer, below]) => {
  const above = ALL.filter((name) => name !== layer && !below.includes(name));
  const folders = above.map((name) => (name === 'settings' ? 'settings\\.ts$' : `${name}/`));
  return {
    files: [`src/${layer}/**/*.ts`],
    ignores: ['src/**/*.test.ts', 'src/**/*.testing.ts', 'src/**/*.fake.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${folders.join('|')})`,
              message: below.length
                ? `src/${layer}/ imports only from ${below.join(', ')} (ARCHITECTURE.md).`
                : `src/${layer}/ imports from no other layer (ARCHITECTURE.md).`,
            },
          ],
        },
      ],
    },
  };
});

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-phone/',
      'android/',
      'ios/',
      '.tmp/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Lit binds @event handlers to the element, so passing methods is safe.
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ...lit.configs['flat/recommended'],
  },
  {
    files: ['src/**/*.ts'],
    ...wc.configs['flat/recommended'],
  },
  {
    files: ['src/**/*.ts'],
    ...litA11y.configs.recommended,
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  ...layerRules,
  prettier,
);
