import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Build settings reach the app as VITE_* variables (see src/env.ts).
export default defineConfig({
  plugins: [react()],
  base: '/',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // read by bench/startup to tell the initial JavaScript from the chunks loaded on demand
    manifest: true,
    // every browser the app runs in knows modulepreload
    modulePreload: false,
    // pictures stay files: inlined as data URLs they would weigh on the start-up bundle
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    chunkSizeWarningLimit: 800,
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
});
