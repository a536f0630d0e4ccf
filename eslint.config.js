const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const VIEWS = ['account', 'forms', 'lists', 'details'];

// Keep credentials and personal records out of the console.
const NO_SECRETS_LOGGED = {
  selector:
    "CallExpression[callee.object.name='console'] Identifier[name=/token|password|otp|secret|userData|user$|^lead$|^deal$|^prospect$/i]",
  message: 'Never log tokens, passwords, one-time codes or user/contact records.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Everything .gitignore lists: build output and test reports.
    ignores: [
      'dist/*',
      'dist-demo/*',
      '.export/*',
      '.data/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      '.test-results/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    // jest.mock factories load the fakes lazily.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Dependencies point one way: views -> app, ui, server, model, platform; app -> ui, server,
    // model, platform (the screen registry alone imports the screens); ui and server -> model,
    // platform; model and platform import nothing of ours.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...VIEWS.map((view) => ({
              target: `./src/${view}`,
              from: ['./src/testing', ...VIEWS.filter((v) => v !== view).map((v) => `./src/${v}`)],
              message: 'A view imports app, ui, server, model and platform, not another view.',
            })),
            {
              target: './src/app',
              from: VIEWS.map((v) => `./src/${v}`),
              message: 'Only the screen registry (src/app/screens.ts) imports the screens.',
            },
            {
              target: ['./src/ui', './src/server'],
              from: ['./src/app', './src/testing', ...VIEWS.map((v) => `./src/${v}`)],
              message: 'ui and server import only model and platform.',
            },
            {
              target: './src/ui',
              from: './src/server',
              message: 'ui imports only model and platform.',
            },
            {
              target: './src/server',
              from: './src/ui',
              message: 'server imports only model and platform.',
            },
            {
              target: './src/model',
              from: './src',
              except: ['./model'],
              message: 'model imports nothing of ours.',
            },
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './Assets'],
              message: 'platform imports nothing of ours.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests put the pieces together; the screen registry is the one place that names the screens.
    files: [
      'src/app/screens.ts',
      'src/app/screens.web.ts',
      'src/app/signedInScreens.ts',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  { rules: { 'no-restricted-syntax': ['error', NO_SECRETS_LOGGED] } },
  {
    // The bundles' tree shaking keeps every export of a package imported as a namespace.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        NO_SECRETS_LOGGED,
        {
          selector:
            'ImportDeclaration[importKind!="type"][source.value=/^[^.]/] > ImportNamespaceSpecifier',
          message:
            'Import the names used: a namespace import keeps the whole package in the bundles.',
        },
      ],
    },
  },
]);
