// Planted-fault runs: `npm run mutation`. Only the files listed in `mutate` are changed: the upload
// service and the controller that follows it, the shell with its drawer, and the file picker. Name
// others on the command line (`npm run mutation -- --mutate src/store/app-globals.ts`).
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
    'src/upload/upload-service.ts',
    'src/upload/uploads-controller.ts',
    'src/shell/*.ts',
    'src/shell/drawer/*.ts',
    'src/screens/upload/vimeo-upload.ts',
    '!src/**/*.test.ts',
    '!src/**/*.fake.ts',
    '!src/**/*.testing.ts',
  ],
};
