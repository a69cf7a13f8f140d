// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
/**
 * Supplies the rule sets for components and templates, and the processor that hands templates
 * written inside a component to the linter as HTML, so the src HTML entry covers them too.
 */
const angular = require('angular-eslint');

// tseslint.config lets an entry use extends, applying the sets it names to that entry's own files.
// An entry holding only ignores takes those paths out of the whole run. Application code also gets
// the stylistic and Angular rules, while the server, tools and tests get the recommended sets
// alone. A leading underscore marks an argument or variable as unused on purpose.
module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'store-server/dist/**',
      'test-results/**',
      '.angular/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // pages are `page-<segment>` and the shared elements have the plain names they are
      // placed by (page-header, product, basket-item), so no prefix is enforced
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Component', 'Page', 'Root'] },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: [
      'store-server/src/**/*.ts',
      'tools/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'playwright.config.ts',
    ],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-empty-pattern': 'off',
    },
  },
);
