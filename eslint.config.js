import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import layerRules from './tools/lint/layer_rules.js';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'public/', 'e2e/artifacts/', 'coverage/', '.cache/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { murkvault: layerRules },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/await-thenable': 'error',
      'murkvault/layer-imports': 'error',
    },
  },
  {
    // Game rules must run in Node: only the engine and platform adapters may reach the browser.
    files: ['src/game/**/*.ts', 'src/components/**/*.ts', 'src/services/**/*.ts'],
    rules: { 'murkvault/no-browser-globals': 'error' },
  },
  {
    // The lint set-up itself is plain JavaScript outside the TypeScript project.
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
