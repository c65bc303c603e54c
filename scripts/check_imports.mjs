// The import-rule check: runs dependency-cruiser with the rules in .dependency-cruiser.cjs over
// the whole tree (tests aside): the layer rules for the app, no circles anywhere. Exits non-zero on an upward import or an import circle.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
// The TypeScript compiler here has no JavaScript API, so dependency-cruiser parses with swc, which
// it calls without JSX for every file: turn JSX on for .tsx files only (it breaks `<T>x` casts in .ts).
const swc = require('@swc/core');
const parseFileSync = swc.parseFileSync;
swc.parseFileSync = (file, options) =>
  parseFileSync(file, { ...options, tsx: String(file).endsWith('.tsx') });

const { cruise } = await import('dependency-cruiser');
const config = require('../.dependency-cruiser.cjs');
const roots = process.argv.slice(2).length
  ? process.argv.slice(2)
  : ['src', 'packages', 'host', 'server', 'e2e', 'bench'];
const result = await cruise(roots, {
  ...config.options,
  validate: true,
  ruleSet: { forbidden: config.forbidden },
  outputType: 'err',
});
process.stdout.write(String(result.output));
process.exit(result.exitCode);
