import { defineConfig } from 'vite';

// Relative asset paths let dist/ run from any sub-path and from inside a phone package.
export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
  },
});
