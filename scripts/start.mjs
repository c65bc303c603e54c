// `npm start`: install what is missing, build, serve the app and the stand-in back end on one origin.
import { ensureInstalled, run } from './lib.mjs';

ensureInstalled();
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['tsx', 'server/main.ts']);
