// `npm test`: everything CI checks, in order; stops at the first failure.
import { ensureChromium, ensureInstalled, run } from './lib.mjs';

const started = Date.now();
ensureInstalled();
run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
run('npx', ['biome', 'check', '.']);
run('node', ['scripts/check_imports.mjs']);
run('npx', ['knip', '--no-progress']);
run('npx', ['vitest', 'run']);
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['vite', 'build', '--config', 'vite.harness.config.ts', '--logLevel', 'warn']);
// the build for the real host: no stand-in host inside (checked by e2e/hostless.e2e.ts)
run('npx', ['vite', 'build', '--outDir', 'dist-hostless', '--logLevel', 'warn'], {
  env: { ...process.env, VITE_STAND_IN_HOST: 'off' },
});
process.env.CHROMIUM_PATH = ensureChromium();
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']);
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)}s`);
