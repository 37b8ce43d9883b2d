import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Chunk grouping. Left to itself the bundler gives every set of pages sharing a module a chunk of its own: the
// sign-in to the dashboard fetched 66 chunks, 36 under 0.5 KB. So:
// - the first load (the sign-in route) stays one chunk of its own, which no group takes modules from;
// - the component library's parts used by three pages or more are two chunks: its core (styling, theme, utilities),
//   which the library's theme needs, and its components. The theme's code arrives and is run on its own, so
//   running the library on a slow phone is two tasks rather than one long one;
// - the icons used by two or more pages are one chunk;
// - small modules of the app used by four pages or more are one chunk.
// What one page alone uses stays in that page's chunk, so a page still brings only what it needs beyond these.
const library =
  /node_modules[\\/](@mui[\\/](material|system|utils|styled-engine|private-theming)|@emotion|@popperjs|react-transition-group|clsx|prop-types|react-is|@babel[\\/]runtime|stylis|hoist-non-react-statics)[\\/]/;
const libraryCore =
  /node_modules[\\/](@mui[\\/](system|utils|styled-engine|private-theming|material[\\/](styles|colors|utils|internal|zero-styled|DefaultPropsProvider|CssBaseline|GlobalStyles|useMediaQuery|transitions))|@emotion|clsx|prop-types|react-is|@babel[\\/]runtime|stylis|hoist-non-react-statics)[\\/]/;
const icons = /node_modules[\\/]@mui[\\/]icons-material[\\/]/;
const app = /[\\/]src[\\/]/;

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    // The entry chunk carries the sign-in route; its compressed size is checked by a browser test and bench:web.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], priority: 10 },
            { name: 'library-core', test: libraryCore, minShareCount: 3, priority: 4 },
            { name: 'library', test: library, minShareCount: 3, priority: 3 },
            { name: 'icons', test: icons, minShareCount: 2, priority: 2 },
            { name: 'shared', test: app, minShareCount: 4, priority: 1, maxModuleSize: 2000 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo-server/**/*.test.ts'],
    env: { TZ: 'America/New_York' },
    restoreMocks: true,
    // Page tests render whole MUI pages; on a machine busy with the rest of the suite one can take several seconds.
    // This is room to finish, not a speed check.
    testTimeout: 20_000,
    // The colour library's ESM files import without file extensions, which Node alone cannot resolve.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
