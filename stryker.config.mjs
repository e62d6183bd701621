// Planted-fault runs: `npm run mutation` (about half an hour at four processes). Only the files
// listed in `mutate` are changed: the upload service, the shell, the upload and account screens,
// the member store, the request path, the sanitizer and the value readers.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.config.ts' },
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: '.tmp/mutation/index.html' },
  jsonReporter: { fileName: '.tmp/mutation/report.json' },
  tempDirName: '.tmp/stryker',
  concurrency: 4,
  mutate: [
    'src/upload/**/*.ts',
    'src/shell/**/*.ts',
    'src/screens/upload/**/*.ts',
    'src/screens/auth/**/*.ts',
    'src/store/**/*.ts',
    'src/core/requests.ts',
    'src/lib/sanitize.ts',
    'src/lib/values.ts',
    '!src/**/*.test.ts',
    '!src/**/*.fake.ts',
    '!src/**/*.testing.ts',
  ],
};
