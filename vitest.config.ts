import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
    setupFiles: ['src/test/setup.ts'],
    // The machines are shared with other suites (load 20 on 15 cores): Vitest's 5 s and 10 s
    // would fail sound tests there. Files that build, start servers or run long generated
    // sequences set limits of their own.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
