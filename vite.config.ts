import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    // The entry chunk carries the sign-in route; its compressed size is checked by a browser test and bench:web.
    chunkSizeWarningLimit: 700,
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
