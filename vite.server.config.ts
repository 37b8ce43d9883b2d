// Builds the demo server into plain JavaScript, so that it runs on any supported Node without type stripping.
import { defineConfig } from 'vite';

export default defineConfig({
  build: {
    ssr: 'demo-server/main.ts',
    outDir: 'dist-server',
    emptyOutDir: true,
    target: 'node20',
    sourcemap: false,
    rollupOptions: { output: { entryFileNames: 'demo-server.mjs' } },
  },
  logLevel: 'warn',
});
