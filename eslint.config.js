import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layersPlugin } from './eslint-layers.js';

export default defineConfig(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.e2e-dist/',
      '.e2e-dist-spare/',
      '.bench-dist/',
      'e2e/artifacts/',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    rules: {
      // Code built from strings defeats the content security policy and hides injection.
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { ravelto: layersPlugin },
    rules: { 'ravelto/layers': 'error' },
  },
  {
    files: ['src/**', 'e2e/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: [
      'scripts/**',
      'standin-server/**',
      'e2e/global-setup.ts',
      'e2e/browser.ts',
      'eslint-layers.js',
      '*.config.{js,ts,mjs,cjs}',
    ],
    languageOptions: { globals: globals.node },
  },
);
