// Lint for all three workspaces: correctness rules only; formatting is left to editors.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// House rules that no stock rule covers.
const house = {
  rules: {
    'no-double-assertion': {
      meta: {
        type: 'problem',
        schema: [],
        messages: { twice: 'Say what the value really is instead of asserting through unknown.' },
      },
      create: (context) => ({
        "TSAsExpression > TSAsExpression[typeAnnotation.type='TSUnknownKeyword']"(node) {
          context.report({ node: node.parent, messageId: 'twice' });
        },
      }),
    },
  },
};

// Style keys whose numbers must come from the theme's scales; a number other than 0 is refused.
const SPACE_KEY = '/^(padding|margin)([A-Z][a-zA-Z]*)?$|^(gap|rowGap|columnGap)$/';
const RADIUS_KEY = '/^border([A-Z][a-zA-Z]*)?Radius$/';
const RAW_NUMBER = "[raw=/^[0-9.]/][raw!='0']";

// The app may name the shared records' types, never load their schemas or zod itself.
const TYPES_ONLY_PATTERNS = [
  { group: ['zod', 'zod/*'], message: 'The app validates nothing with zod; take the record types from @velkaro/contract/records.' },
  { regex: '^@velkaro/contract/records$', allowTypeImports: true, message: 'Import the shared records with `import type`: their schemas are the server\'s.' },
];

export default tseslint.config(
  {
    ignores: ['bench/baseline/**', '**/*.tmp.ts', '**/node_modules/**', '**/dist/**', '**/dist-android/**', '**/.expo/**', 'data/**', '**/*.d.ts'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // A value's type says what it is: no assertion through unknown outside tests and test kits.
    files: ['{app,server,console,contract}/src/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/src/testing/**'],
    plugins: { house },
    rules: { 'house/no-double-assertion': 'error' },
  },
  {
    // The app takes the shared records' types only: their schemas and zod stay out of its bundle.
    files: ['app/src/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: TYPES_ONLY_PATTERNS }] },
  },
  {
    // The core knows no feature and not the shell: features build on it, and the shell (App,
    // navigators, start-up) composes them. Type-only imports of feature records are allowed.
    files: ['app/src/core/**/*.{ts,tsx}'],
    ignores: ['app/src/core/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(\\.\\./)+(accounts|product|browse|checkout|orders|rewards|info|shell)(/|$)',
          message: 'core may not import a feature folder or the shell; move the shared piece into core.',
          allowTypeImports: true,
        }, ...TYPES_ONLY_PATTERNS],
      }],
    },
  },
  {
    // Colours, type sizes, space and rounding come from the theme, so a change of shade or scale is
    // made in one place. Zero, percentages and sums of tokens are fine.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/core/theme/**', 'app/src/testing/**', 'app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error',
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: 'Use a colour token from core/theme.' },
        { selector: "Property[key.name='fontSize'] > Literal", message: 'Use a type size from core/theme (fontSizes).' },
        ...[SPACE_KEY, RADIUS_KEY].flatMap((key) => [
          `Property[key.name=${key}] > Literal${RAW_NUMBER}`,
          `Property[key.name=${key}] > UnaryExpression > Literal${RAW_NUMBER}`,
          `Property[key.name=${key}] > ConditionalExpression > Literal${RAW_NUMBER}`,
        ].map((selector) => ({
          selector,
          message: key === SPACE_KEY ? 'Use a space step from core/theme (space).' : 'Use a rounding from core/theme (radii, circleRadius).',
        }))),
      ],
    },
  },
  {
    // A migration is written against the schema of its day, not today's table types.
    files: ['server/src/db/migrations/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
