// Soak: a shop owner's day of ten minutes (e2e/soak_session.ts, round after round: every tab,
// long lists to their end, pages opened and closed by their links, a cart line added and
// removed, the shop switched, background and foreground). Prints the JavaScript heap after a
// forced collection after the first round and at the end, and what closed pages left behind.
// Beside the heap, the part of it that is compiled code (and V8's bytecode and feedback), which
// grows as more functions get optimised over the first rounds, and the heap without it. The code's
// growth is split by function: functions of round 1 that got optimised code since, functions
// first compiled since, and the count of scripts, which stays put unless code is loaded anew.
//   --minutes N   a shorter (or longer) day

import { leftovers, type Soak, soakFigures, soakRound, startSoak } from '../e2e/soak_session';
import { buildUnlessAsked, root } from './bench_browser';
import { type CodeSummary, codeGrowth, snapshot } from './heap_snapshot';
import { runBench } from './report';

const MINUTES = 10;
const LINKS_PER_ROUND = 20;
const LINKS_TARGET = 200;
const HEAP_RATIO_TARGET = 1.2;

function minutes(): number {
  const i = process.argv.indexOf('--minutes');
  const n = i >= 0 ? Number(process.argv[i + 1]) : MINUTES;
  return Number.isFinite(n) && n > 0 ? n : MINUTES;
}

/** Compiled code's bytes and its split by function; the snapshot itself is let go. */
async function code(soak: Soak): Promise<[number, CodeSummary]> {
  const heap = await snapshot(soak.cdp);
  return [heap.codeBytes(), heap.codeSummary()];
}

runBench('soak', async (report) => {
  buildUnlessAsked(root);
  const soak = await startSoak();
  try {
    const ends = Date.now() + minutes() * 60000;
    await soakRound(soak, 0, LINKS_PER_ROUND);
    const first = await soakFigures(soak);
    const [firstCode, firstFunctions] = await code(soak);
    process.stderr.write(`round 1: heap ${(first.heapBytes / 1048576).toFixed(1)} MB\n`);
    let rounds = 1;
    let links = LINKS_PER_ROUND;
    while (Date.now() < ends || links < LINKS_TARGET) {
      await soakRound(soak, rounds, LINKS_PER_ROUND);
      rounds++;
      links += LINKS_PER_ROUND;
      process.stderr.write(`round ${rounds} done\n`);
    }
    const last = await soakFigures(soak);
    const [lastCode, lastFunctions] = await code(soak);
    const grown = codeGrowth(firstFunctions, lastFunctions);
    const left = leftovers(last.live);
    const ratio = last.heapBytes / first.heapBytes;
    const mb = (b: number) => (b / 1048576).toFixed(1);
    console.log(`${rounds} rounds, ${links} pages opened and closed by their links`);
    console.log(
      `heap after a forced collection: after round 1 ${mb(first.heapBytes)} MB, at the end ${mb(last.heapBytes)} MB, ratio ${ratio.toFixed(2)} (target <= ${HEAP_RATIO_TARGET})`,
    );
    const rest = (last.heapBytes - lastCode) / (first.heapBytes - firstCode);
    console.log(
      `of which compiled code: after round 1 ${mb(firstCode)} MB, at the end ${mb(lastCode)} MB; the heap without it: ${mb(first.heapBytes - firstCode)} MB, then ${mb(last.heapBytes - lastCode)} MB, ratio ${rest.toFixed(2)}`,
    );
    const kb = (b: number) => `${(b / 1024).toFixed(0)} KB`;
    console.log(
      `compiled code grown since round 1, ${mb(lastCode - firstCode)} MB: in functions of round 1 that got optimised code since ${grown.optimisedSince.functions} (${mb(grown.optimisedSince.bytes)} MB), in the other functions of round 1 ${grown.same.functions} (${kb(grown.same.bytes)}), in functions first compiled since ${grown.newSince.functions} (${kb(grown.newSince.bytes)}), flushed since ${grown.gone.functions} (${kb(grown.gone.bytes)}), of no one function ${kb(grown.loose)}`,
    );
    console.log(
      `scripts: ${grown.scripts.before} after round 1, ${grown.scripts.after} at the end; functions with more than one feedback vector: ${grown.copied.before}, then ${grown.copied.after}; most grown: ${grown.byScript
        .slice(0, 4)
        .map((s) => `${s.script.replace(/^.*\//, '')} ${kb(s.bytes)}`)
        .join(', ')}`,
    );
    console.log(
      `pages on the stack at the end: ${last.live.pages.join(', ')} (target: the first page alone)`,
    );
    console.log(
      `uncaught errors: ${soak.app.errors.length}${soak.app.errors.length ? `: ${soak.app.errors.slice(0, 3).join(' | ')}` : ''}`,
    );
    console.log(
      `left by closed pages: ${left.timers} timers, ${left.listeners} listeners; routes whose pages keep leaving them: ${left.leakingRoutes.join(', ') || 'none'}`,
    );
    report.info('heap after round 1', first.heapBytes / 1048576, 'MB');
    report.info('heap at the end', last.heapBytes / 1048576, 'MB');
    report.check('heap at the end / after round 1', ratio, '<=', HEAP_RATIO_TARGET, '');
    report.info('compiled code after round 1', firstCode / 1048576, 'MB');
    report.info('compiled code at the end', lastCode / 1048576, 'MB');
    report.info('heap without compiled code, at the end / after round 1', rest, '');
    report.info(
      'code grown in functions of round 1 optimised since',
      grown.optimisedSince.bytes / 1048576,
      'MB',
    );
    report.info('code of functions first compiled since round 1', grown.newSince.bytes / 1048576, 'MB');
    report.info('scripts added since round 1', grown.scripts.after - grown.scripts.before, '');
    report.check('pages opened and closed by links', links, '>=', LINKS_TARGET, '');
    report.check('pages on the stack at the end', last.live.pages.length, '=', 1, '');
    report.check('uncaught errors', soak.app.errors.length, '=', 0, '');
    report.info('timers left by closed pages', left.timers, '');
    report.info('listeners left by closed pages', left.listeners, '');
    report.check('routes whose closed pages keep timers or listeners', left.leakingRoutes.length, '=', 0, '');
    console.log(report.met ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await soak.close();
  }
});
