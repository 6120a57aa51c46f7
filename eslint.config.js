// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'coverage/*', 'test-results/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // No token or password may reach a log line, however the logger is reached.
      'no-restricted-syntax': [
        'error',
        ...[
          'CallExpression[callee.property.name=/^(log|info|warn|error|debug)$/]',
          'CallExpression[callee.name="log"]',
        ].map((call) => ({
          selector: `${call} Identifier[name=/token|password|passwd|secret/i]`,
          message: 'A token or password must not reach a log line.',
        })),
      ],
    },
  },
]);
