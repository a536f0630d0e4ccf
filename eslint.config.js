const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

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
    rules: {
      // Keep credentials and personal records out of the console.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/token|password|otp|secret|userData|user$|^lead$|^deal$|^prospect$/i]",
          message: 'Never log tokens, passwords, one-time codes or user/contact records.',
        },
      ],
    },
  },
]);
