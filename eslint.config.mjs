import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Device packages stay behind the platform contracts.
const devicePackages = {
  paths: [
    {
      name: 'react-native',
      // In the web preview the app's window is the phone frame, not the page.
      importNames: ['BackHandler', 'Linking', 'useWindowDimensions'],
      message: 'Use app/src/platform.',
    },
    { name: '@react-native-async-storage/async-storage', message: 'Use app/src/platform.' },
    { name: 'react-native-tcp-socket', message: 'Use app/src/platform.' },
    { name: 'lottie-react-native', message: 'Use app/src/platform.' },
    { name: 'lottie-web', message: 'Use app/src/platform.' },
  ],
  patterns: [{ group: ['expo-*', 'expo', 'expo/*'], message: 'Use app/src/platform.' }],
};

// The app writes its PDF itself; pdf-lib is a dev dependency for the tests' fixtures and the bench.
const testOnlyPackages = [
  { name: 'pdf-lib', message: 'Not shipped: the app writes its PDF with report/pdf_objects.' },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist-web/**',
      '**/dist-android/**',
      '**/.expo/**',
      '**/.data/**',
      'app/android/**',
      'app/ios/**',
      'bench/out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Type-aware rules over every TypeScript workspace: a promise nobody awaits
    // loses its failure, and so does one handed to a callback that expects a
    // plain function; an object turned into text, a needless cast, an await of
    // a plain value and a throw of a non-error hide what the code does.
    files: ['app/{src,test}/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test reports a test's failure itself; its promise needs no await.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'test', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-base-to-string': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/only-throw-error': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...devicePackages, paths: [...devicePackages.paths, ...testOnlyPackages] },
      ],
    },
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: testOnlyPackages }] },
  },
  {
    // Metro resolves bundled assets through require().
    files: ['app/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.cjs', 'app/babel.config.js', 'app/metro.config.js', 'app/jest.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
