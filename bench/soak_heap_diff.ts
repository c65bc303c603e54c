// Finds what grows over a soak: heap snapshots after round 1 and after more rounds, compared
// by constructor (count and self size), largest growth first.
//   --rounds N   rounds between the two snapshots (default 4)
import type { CDPSession } from 'playwright-core';
import { soakRound, startSoak } from '../e2e/soak_session';
import { buildUnlessAsked, root } from './bench_browser';

interface Counts {
  [name: string]: { count: number; size: number };
}

async function snapshot(cdp: CDPSession): Promise<Counts> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const meta = snap.snapshot.meta;
  const fields: string[] = meta.node_fields;
  const types: string[] = meta.node_types[0];
  const width = fields.length;
  const iType = fields.indexOf('type');
  const iName = fields.indexOf('name');
  const iSize = fields.indexOf('self_size');
  const iDetached = fields.indexOf('detachedness');
  const counts: Counts = {};
  const nodes: number[] = snap.nodes;
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + iType]!]!;
    let name = snap.strings[nodes[i + iName]!] as string;
    if (type === 'string' || type === 'concatenated string' || type === 'sliced string') name = '(string)';
    else if (type === 'code') name = `(code) ${name.slice(0, 50)}`;
    else if (type === 'closure') name = `closure ${name.slice(0, 40)}`;
    else if (type !== 'object' && type !== 'native') name = `(${type})`;
    else name = name.slice(0, 60);
    // DOM nodes no longer in the document but still reachable from script
    if (iDetached >= 0 && nodes[i + iDetached] === 2) name = `detached ${name}`;
    const c = counts[name] ?? { count: 0, size: 0 };
    c.count++;
    c.size += nodes[i + iSize]!;
    counts[name] = c;
  }
  return counts;
}

function argRounds(): number {
  const i = process.argv.indexOf('--rounds');
  const n = i >= 0 ? Number(process.argv[i + 1]) : 4;
  return Number.isFinite(n) && n > 0 ? n : 4;
}

async function main(): Promise<void> {
  buildUnlessAsked(root);
  const soak = await startSoak();
  try {
    await soakRound(soak, 0, 20);
    {
      for (let i = 0; i < 3; i++) await soak.cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await soak.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      process.stderr.write(`round 1: heap ${(usedSize / 1048576).toFixed(2)} MB\n`);
    }
    const first = await snapshot(soak.cdp);
    const rounds = argRounds();
    for (let r = 1; r <= rounds; r++) {
      await soakRound(soak, r, 20);
      for (let i = 0; i < 3; i++) await soak.cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await soak.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      process.stderr.write(`round ${r + 1}: heap ${(usedSize / 1048576).toFixed(2)} MB\n`);
    }
    const last = await snapshot(soak.cdp);
    const pages = await soak.app.page.evaluate(() => window.__app!.liveCounts()?.pages ?? []);
    console.log(`pages on the stack: ${pages.join(', ')}`);
    const rows = Object.entries(last).map(([name, c]) => {
      const f = first[name] ?? { count: 0, size: 0 };
      return { name, dCount: c.count - f.count, dSize: c.size - f.size, count: c.count };
    });
    rows.sort((a, b) => b.dSize - a.dSize);
    console.log('growth by self size after', rounds, 'more rounds:');
    for (const r of rows.slice(0, 40))
      console.log(
        `${(r.dSize / 1024).toFixed(0).padStart(8)} KB ${String(r.dCount).padStart(7)} objs (now ${r.count})  ${r.name}`,
      );
    rows.sort((a, b) => b.dCount - a.dCount);
    console.log('growth by count:');
    for (const r of rows.slice(0, 30))
      console.log(
        `${String(r.dCount).padStart(7)} objs ${(r.dSize / 1024).toFixed(0).padStart(8)} KB  ${r.name}`,
      );
  } finally {
    await soak.close();
  }
}

void main();
