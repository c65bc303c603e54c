// Finds what grows over a soak: heap snapshots after round 1 and after more rounds. Prints the
// JavaScript and embedder heaps each round, the objects made since the first snapshot and still
// alive (by node id), grouped by kind, the scripts whose functions they are, and for the largest
// groups of script objects one chain of retainers up to a root; and compiled code's growth by
// script and by function.
//   --from N     rounds before the first snapshot (default 1), past the warm-up
//   --rounds N   rounds between the two snapshots (default 4)
//   --js-flags F V8's flags for the browser: "--no-turbofan --no-maglev --no-sparkplug" leaves the
//                interpreter alone, so what still grows is not code V8 compiles for hot functions
import type { CDPSession } from 'playwright-core';
import { soakRound, startSoak } from '../e2e/soak_session';
import { buildUnlessAsked, root } from './bench_browser';
import { codeGrowth, type Heap, snapshot } from './heap_snapshot';

function arg(name: string, byDefault: number): number {
  const i = process.argv.indexOf(name);
  const n = i >= 0 ? Number(process.argv[i + 1]) : byDefault;
  return Number.isFinite(n) && n > 0 ? n : byDefault;
}

function jsFlags(): string[] {
  const i = process.argv.indexOf('--js-flags');
  const flags = i >= 0 ? process.argv[i + 1] : undefined;
  return flags ? [`--js-flags=${flags}`] : [];
}

async function usage(cdp: CDPSession): Promise<string> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const u = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; embedderHeapUsedSize?: number };
  const mb = (b: number) => (b / 1048576).toFixed(2);
  return `heap ${mb(u.usedSize)} MB, embedder ${mb(u.embedderHeapUsedSize ?? 0)} MB`;
}

function table(rows: [string, { count: number; size: number }][], limit: number): void {
  rows.sort((a, b) => b[1].size - a[1].size);
  for (const [name, c] of rows.slice(0, limit))
    console.log(`${(c.size / 1024).toFixed(0).padStart(8)} KB ${String(c.count).padStart(7)} objs  ${name}`);
}

async function main(): Promise<void> {
  buildUnlessAsked(root);
  const soak = await startSoak(jsFlags());
  try {
    const from = arg('--from', 1);
    for (let r = 0; r < from; r++) {
      await soakRound(soak, r, 20);
      process.stderr.write(`round ${r + 1}: ${await usage(soak.cdp)}\n`);
    }
    const first = await snapshot(soak.cdp);
    const before = new Set<number>();
    for (let i = 0; i < first.count; i++) before.add(first.id(i));
    const rounds = arg('--rounds', 4);
    for (let r = from; r < from + rounds; r++) {
      await soakRound(soak, r, 20);
      process.stderr.write(`round ${r + 1}: ${await usage(soak.cdp)}\n`);
    }
    const last = await snapshot(soak.cdp);
    const pages = await soak.app.page.evaluate(() => window.__app!.liveCounts()?.pages ?? []);
    console.log(`pages on the stack: ${pages.join(', ')}`);

    const made = new Map<string, { count: number; size: number; sample: number }>();
    const scripts = new Map<string, { count: number; size: number }>();
    for (let n = 0; n < last.count; n++) {
      if (before.has(last.id(n))) continue;
      const kind = last.kind(n);
      const m = made.get(kind) ?? { count: 0, size: 0, sample: n };
      m.count++;
      m.size += last.size(n);
      made.set(kind, m);
      const type = last.type(n);
      if (type === 'closure' || last.rawName(n) === 'system / SharedFunctionInfo') {
        const script = `${type === 'closure' ? 'closures' : 'functions'} of ${last.scriptOf(n) ?? '?'}`;
        const s = scripts.get(script) ?? { count: 0, size: 0 };
        s.count++;
        s.size += last.size(n);
        scripts.set(script, s);
      }
    }
    const kinds = (h: Heap) => {
      const out = new Map<string, { count: number; size: number }>();
      for (let n = 0; n < h.count; n++) {
        const c = out.get(h.kind(n)) ?? { count: 0, size: 0 };
        c.count++;
        c.size += h.size(n);
        out.set(h.kind(n), c);
      }
      return out;
    };
    const was = kinds(first);
    const growth = [...kinds(last)].map(([k, c]): [string, { count: number; size: number }] => {
      const f = was.get(k) ?? { count: 0, size: 0 };
      return [k, { count: c.count - f.count, size: c.size - f.size }];
    });
    console.log(`growth by kind after ${rounds} more rounds:`);
    table(growth, 30);
    console.log(`made after round ${from} and alive after ${rounds} more rounds, by kind:`);
    table([...made], 40);
    console.log('closures and functions made since, by script:');
    table([...scripts], 20);
    // Compiled code is held by the functions that run it: which ones gained code since.
    const code = new Map<string, { count: number; size: number }>();
    for (let n = 0; n < last.count; n++) {
      if (before.has(last.id(n)) || last.rawName(n) !== 'system / Code') continue;
      const holders = last
        .retainersOf(n)
        .filter((r) => last.type(r.from) === 'closure')
        .map((r) => `${last.kind(r.from)} of ${last.scriptOf(r.from) ?? '?'}`);
      const key =
        holders[0] ?? `held by ${last.retainersOf(n)[0] ? last.kind(last.retainersOf(n)[0]!.from) : '-'}`;
      const c = code.get(key) ?? { count: 0, size: 0 };
      c.count++;
      c.size += last.size(n);
      code.set(key, c);
    }
    console.log('code made since, by the function that holds it:');
    table([...code], 25);
    // Code made anew per visit shows as scripts or functions first compiled since, or functions
    // with more than one feedback vector; V8 optimising what runs often shows as functions that
    // were there and got optimised code.
    const codeBefore = first.codeSummary();
    const codeAfter = last.codeSummary();
    const g = codeGrowth(codeBefore, codeAfter);
    const kb = (b: number) => `${(b / 1024).toFixed(0)} KB`;
    console.log(
      `compiled code by function: optimised since ${g.optimisedSince.functions} (${kb(g.optimisedSince.bytes)}), others of the first snapshot ${g.same.functions} (${kb(g.same.bytes)}), first compiled since ${g.newSince.functions} (${kb(g.newSince.bytes)}), flushed ${g.gone.functions} (${kb(g.gone.bytes)}), of no one function ${kb(g.loose)}; scripts ${g.scripts.before} then ${g.scripts.after}; functions with more than one feedback vector ${g.copied.before} then ${g.copied.after}`,
    );
    console.log('compiled code grown, by script:');
    for (const s of g.byScript.slice(0, 15)) console.log(`${kb(s.bytes).padStart(8)}  ${s.script}`);
    console.log('compiled code grown, by function:');
    const fns = [...codeAfter.functions]
      .map(([id, f]) => ({ f, was: codeBefore.functions.get(id) }))
      .map(({ f, was }) => ({ f, was, delta: f.bytes - (was?.bytes ?? 0) }))
      .sort((a, b) => b.delta - a.delta);
    for (const { f, was, delta } of fns.slice(0, 20))
      console.log(
        `${kb(delta).padStart(8)}  ${f.name} of ${f.script}: optimised code ${was?.optimised ?? '-'} then ${f.optimised}, feedback vectors ${was?.feedbackVectors ?? '-'} then ${f.feedbackVectors}`,
      );
    console.log('a chain of retainers for the largest groups of script objects:');
    const own = [...made]
      .filter(([k]) => !k.startsWith('(') && !k.startsWith('system /') && !k.includes('blink::'))
      .sort((a, b) => b[1].size - a[1].size)
      .slice(0, 12);
    for (const [kind, m] of own) console.log(`- ${kind} (${m.count}): ${last.chain(m.sample)}`);
  } finally {
    await soak.close();
  }
}

void main();
