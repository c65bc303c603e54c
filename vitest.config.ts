/*
 * Splits the unit tests by file extension: `.test.ts` files run in plain Node, `.test.tsx` files
 * in jsdom with an extra DOM setup file. Both projects take the React plugin and the signing-key
 * define from the top level through `extends: true`.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { configFromEnv } from './server/config';

/**
 * An empty `VITE_SMS_SIGN_KEY` falls back to the server config's key just as an unset one does,
 * because of `||`. `define` values are read as code, so `JSON.stringify` supplies the quotes that
 * make the key a string literal. A `.test.tsx` file under `server` or `bench` matches neither
 * project's `include` and would not run.
 */
export default defineConfig({
  plugins: [react()],
  // the app's code signs SMS tokens as a build for the stand-in does (vite.config.ts)
  define: {
    'import.meta.env.VITE_SMS_SIGN_KEY': JSON.stringify(
      process.env.VITE_SMS_SIGN_KEY || configFromEnv().smsSignKey,
    ),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'host/**/*.test.ts',
            'packages/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
          testTimeout: 20000,
          hookTimeout: 30000,
          setupFiles: ['./src/test_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'host/**/*.test.tsx', 'packages/**/*.test.tsx'],
          setupFiles: ['./src/test_setup.ts', './src/test_setup_dom.ts'],
          testTimeout: 20000,
          hookTimeout: 30000,
        },
      },
    ],
  },
});
