import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The bundle carries zod's tree-shakable form only; the classic API would add its own copy.
const ZOD_CLASSIC = { name: 'zod', message: "Import schemas from 'zod/mini'." };

// The feature folders. Features use core (and navigation); core uses no feature.
const FEATURES = [
  'app',
  'auth',
  'settings',
  'cycle',
  'tools',
  'courses',
  'chat',
  'notifications',
  'appointments',
  'navigation',
];

/**
 * The imports of a file `depth` folders below src/core: no feature, by alias or by a relative
 * path that climbs out of core. Core's own code looks texts up through i18next, never through
 * the app's dictionaries, so `locales` is barred as well, except in tests, which may render
 * with the real texts.
 */
function coreImports(depth, { tests }) {
  const barred = tests ? FEATURES : [...FEATURES, 'locales'];
  return [
    'error',
    {
      paths: [ZOD_CLASSIC],
      patterns: [
        {
          regex: `^(@/|(\\.\\./){${depth + 1}})(${barred.join('|')})(/|$)`,
          message:
            'src/core uses no feature: move the shared piece into core, or let the feature register it.',
        },
      ],
    },
  ];
}

const TEST_FILES = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/testing/**',
  '**/__doubles__/**',
  '**/__mocks__/**',
];
// src/core's files by how many folders below it they lie; its deepest today lie two below.
const CORE_BY_DEPTH = [0, 1, 2, 3].map((depth) => ({
  depth,
  files: `src/core/${'*/'.repeat(depth)}*.{ts,tsx}`,
}));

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
      'no-restricted-imports': ['error', { paths: [ZOD_CLASSIC] }],
    },
  },
  ...CORE_BY_DEPTH.flatMap(({ depth, files }) => [
    { files: [files], rules: { 'no-restricted-imports': coreImports(depth, { tests: false }) } },
    {
      files: TEST_FILES.map((test) => [files, test]),
      rules: { 'no-restricted-imports': coreImports(depth, { tests: true }) },
    },
  ]),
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
    // The Material Community icon family is loaded on demand (its glyph table is large).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/MaterialCommunityIcons.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              importNames: ['MaterialCommunityIcons'],
              message: "Import it from '@/core/MaterialCommunityIcons', which loads it on demand.",
            },
            {
              name: '@expo/vector-icons/MaterialCommunityIcons',
              message: "Import it from '@/core/MaterialCommunityIcons', which loads it on demand.",
            },
          ],
        },
      ],
    },
  },
  {
    // The gesture and sheet libraries are loaded on demand (with the animation library under them).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/core/platform/gestureLibraries.tsx',
      'src/core/platform/GestureRoot.tsx',
      'src/core/platform/SheetTextInput.tsx',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@gorhom/bottom-sheet',
              allowTypeImports: true,
              message:
                "Take it from `gestureLibraries()` of '@/core/platform/gestures', which loads it on demand.",
            },
          ],
        },
      ],
    },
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
