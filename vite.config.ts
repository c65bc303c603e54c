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
    chunkSizeWarningLimit: 800,
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
});
