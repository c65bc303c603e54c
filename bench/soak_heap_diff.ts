// Finds what grows over a soak: heap snapshots after round 1 and after more rounds. Prints the
// JavaScript and embedder heaps each round, the objects made since the first snapshot and still
// alive (by node id), grouped by kind, the scripts whose functions they are, and for the largest
// groups of script objects one chain of retainers up to a root.
//   --from N     rounds before the first snapshot (default 1), past the warm-up
//   --rounds N   rounds between the two snapshots (default 4)
import type { CDPSession } from 'playwright-core';
import { soakRound, startSoak } from '../e2e/soak_session';
import { buildUnlessAsked, root } from './bench_browser';

interface Snapshot {
  nodes: number[];
  edges: number[];
  strings: string[];
  meta: {
    node_fields: string[];
    node_types: [string[]];
    edge_fields: string[];
    edge_types: [string[]];
  };
}

class Heap {
  readonly width: number;
  readonly edgeWidth: number;
  private readonly f: Record<string, number> = {};
  private readonly e: Record<string, number> = {};
  /** Index of each node's first edge in `edges`. */
  private readonly firstEdge: Int32Array;
  private retainers: Map<number, { from: number; edge: number }[]> | null = null;

  constructor(readonly s: Snapshot) {
    for (const [i, n] of s.meta.node_fields.entries()) this.f[n] = i;
    for (const [i, n] of s.meta.edge_fields.entries()) this.e[n] = i;
    this.width = s.meta.node_fields.length;
    this.edgeWidth = s.meta.edge_fields.length;
    const count = s.nodes.length / this.width;
    this.firstEdge = new Int32Array(count + 1);
    for (let i = 0, at = 0; i < count; i++) {
      this.firstEdge[i] = at;
      at += s.nodes[i * this.width + this.f.edge_count!]! * this.edgeWidth;
      this.firstEdge[i + 1] = at;
    }
  }

  get count(): number {
    return this.s.nodes.length / this.width;
  }
  type(n: number): string {
    return this.s.meta.node_types[0][this.s.nodes[n * this.width + this.f.type!]!]!;
  }
  rawName(n: number): string {
    return this.s.strings[this.s.nodes[n * this.width + this.f.name!]!]!;
  }
  id(n: number): number {
    return this.s.nodes[n * this.width + this.f.id!]!;
  }
  size(n: number): number {
    return this.s.nodes[n * this.width + this.f.self_size!]!;
  }
  detached(n: number): boolean {
    const i = this.f.detachedness;
    return i !== undefined && this.s.nodes[n * this.width + i] === 2;
  }
  /** The kind a node is counted under. */
  kind(n: number): string {
    const type = this.type(n);
    let name = this.rawName(n);
    if (type === 'string' || type === 'concatenated string' || type === 'sliced string') name = '(string)';
    else if (type === 'code') name = `(code) ${name.slice(0, 50)}`;
    else if (type === 'closure') name = `closure ${name.slice(0, 40)}`;
    else if (type !== 'object' && type !== 'native') name = `(${type})`;
    else name = name.slice(0, 60);
    return this.detached(n) ? `detached ${name}` : name;
  }
  *edgesOf(n: number): Generator<{ edge: number; to: number; type: string; name: string }> {
    const types = this.s.meta.edge_types[0];
    for (let at = this.firstEdge[n]!; at < this.firstEdge[n + 1]!; at += this.edgeWidth) {
      const type = types[this.s.edges[at + this.e.type!]!]!;
      const raw = this.s.edges[at + this.e.name_or_index!]!;
      const name = type === 'element' || type === 'hidden' ? `[${raw}]` : this.s.strings[raw]!;
      yield { edge: at, to: this.s.edges[at + this.e.to_node!]! / this.width, type, name };
    }
  }
  edgeLabel(edge: number): string {
    const types = this.s.meta.edge_types[0];
    const type = types[this.s.edges[edge + this.e.type!]!]!;
    const raw = this.s.edges[edge + this.e.name_or_index!]!;
    return type === 'element' || type === 'hidden' ? `[${raw}]` : `${this.s.strings[raw]}`;
  }
  edgeType(edge: number): string {
    return this.s.meta.edge_types[0][this.s.edges[edge + this.e.type!]!]!;
  }
  retainersOf(n: number): { from: number; edge: number }[] {
    if (!this.retainers) {
      this.retainers = new Map();
      for (let i = 0; i < this.count; i++)
        for (const e of this.edgesOf(i)) {
          if (e.type === 'weak') continue;
          const list = this.retainers.get(e.to) ?? [];
          list.push({ from: i, edge: e.edge });
          this.retainers.set(e.to, list);
        }
    }
    return this.retainers.get(n) ?? [];
  }
  /** The script a function's code comes from, through its shared info. */
  scriptOf(n: number): string | null {
    let sfi = n;
    if (this.type(n) === 'closure') {
      const shared = [...this.edgesOf(n)].find((e) => e.name === 'shared');
      if (!shared) return null;
      sfi = shared.to;
    }
    const script = [...this.edgesOf(sfi)].find((e) => e.name === 'script');
    if (!script) return null;
    const name = [...this.edgesOf(script.to)].find((e) => e.name === 'name');
    return name ? this.rawName(name.to) || '(no name)' : '(no name)';
  }
  /** One chain of retainers from `n` towards a root, skipping weak and internal links where it can. */
  chain(n: number, depth = 12): string {
    const seen = new Set([n]);
    const parts = [this.kind(n)];
    let at = n;
    for (let d = 0; d < depth; d++) {
      const all = this.retainersOf(at).filter((r) => !seen.has(r.from));
      const pick =
        all.find(
          (r) => this.edgeType(r.edge) !== 'internal' && !this.rawName(r.from).startsWith('system /'),
        ) ?? all[0];
      if (!pick) break;
      seen.add(pick.from);
      parts.push(`${this.kind(pick.from)}.${this.edgeLabel(pick.edge)}`);
      at = pick.from;
      const name = this.rawName(at);
      if (name.startsWith('(GC roots)') || name.startsWith('Window ') || name === 'Window') break;
    }
    return parts.join('  <-  ');
  }
}

async function snapshot(cdp: CDPSession): Promise<Heap> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const raw = JSON.parse(chunks.join(''));
  return new Heap({ nodes: raw.nodes, edges: raw.edges, strings: raw.strings, meta: raw.snapshot.meta });
}

function arg(name: string, byDefault: number): number {
  const i = process.argv.indexOf(name);
  const n = i >= 0 ? Number(process.argv[i + 1]) : byDefault;
  return Number.isFinite(n) && n > 0 ? n : byDefault;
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
  const soak = await startSoak();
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
