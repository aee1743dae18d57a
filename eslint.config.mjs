import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-e2e/**',
      'dist-bench/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      'babel.config.js',
      'jest.config.js',
      'metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
      // The bundle carries zod's tree-shakable form only; the classic API would add its own copy.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'zod', message: "Import schemas from 'zod/mini'." }] },
      ],
    },
  },
  {
    // Release builds write no log lines: the app logs only through its logger (src/core/log.ts),
    // which is silent there and takes plain values only.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/core/log.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/testing/**',
      '**/__doubles__/**',
      '**/__mocks__/**',
    ],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['scripts/**/*.mjs', 'devserver/**'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        FormData: 'readonly',
      },
    },
  },
  {
    // the benchmark runs some of its functions inside the page
    files: ['scripts/bench-web.mjs'],
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        MutationObserver: 'readonly',
        performance: 'readonly',
        requestAnimationFrame: 'readonly',
      },
    },
  },
);
