// Heap snapshots of a page through CDP, read into a graph: kinds of nodes, their edges and
// retainers, and the script a function comes from.
import type { CDPSession } from 'playwright-core';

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

export class Heap {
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

  /** Bytes of compiled code and what V8 keeps beside it (bytecode, feedback, handlers). */
  codeBytes(): number {
    let sum = 0;
    for (let n = 0; n < this.count; n++) if (this.type(n) === 'code') sum += this.size(n);
    return sum;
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
  /**
   * Compiled code by the function it belongs to: every code node is charged to the nearest shared
   * function info among its retainers (through a closure's `shared` where a closure holds it).
   */
  codeSummary(): CodeSummary {
    const functions = new Map<number, FunctionCode>();
    let loose = 0;
    let scripts = 0;
    for (let n = 0; n < this.count; n++) {
      if (this.type(n) !== 'code') continue;
      const raw = this.rawName(n);
      if (SCRIPT.test(raw)) scripts++;
      // a script and what it holds (source, line ends) belong to all its functions, to none alone
      const sfi = SCRIPT.test(raw) ? null : this.functionOf(n);
      if (sfi === null) {
        loose += this.size(n);
        continue;
      }
      const id = this.id(sfi);
      let f = functions.get(id);
      if (!f) {
        f = {
          script: this.scriptOf(sfi) ?? '?',
          name: this.functionName(sfi),
          bytes: 0,
          optimised: 0,
          feedbackVectors: 0,
        };
        functions.set(id, f);
      }
      f.bytes += this.size(n);
      if (raw === 'system / InstructionStream') f.optimised++;
      else if (raw === 'system / FeedbackVector') f.feedbackVectors++;
    }
    return { functions, loose, scripts };
  }
  private functionOf(n: number): number | null {
    let frontier = [n];
    const seen = new Set(frontier);
    for (let depth = 0; depth < 4 && frontier.length; depth++) {
      const next: number[] = [];
      for (const x of frontier) {
        if (this.type(x) === 'code' && SHARED_INFO.test(this.rawName(x))) return x;
        if (this.type(x) === 'closure') {
          const shared = [...this.edgesOf(x)].find((e) => e.name === 'shared');
          if (shared) return shared.to;
        }
        if (x !== n && this.type(x) === 'code' && SCRIPT.test(this.rawName(x))) continue;
        for (const r of this.retainersOf(x))
          if (!seen.has(r.from)) {
            seen.add(r.from);
            next.push(r.from);
          }
      }
      frontier = next;
    }
    return null;
  }
  private functionName(sfi: number): string {
    const name = [...this.edgesOf(sfi)].find((e) => e.name === 'name');
    const text = name ? this.rawName(name.to) : '';
    return text || this.rawName(sfi).replace(SHARED_INFO, '').replace(/^ \/ /, '') || '(anonymous)';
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

const SCRIPT = /^system \/ Script( \/|$)/;
const SHARED_INFO = /^system \/ SharedFunctionInfo( \/|$)/;

/** One function's compiled code: bytecode, feedback, optimised code and what they keep. */
export interface FunctionCode {
  script: string;
  name: string;
  bytes: number;
  /** Optimised code objects (machine code) the function holds. */
  optimised: number;
  feedbackVectors: number;
}

export interface CodeSummary {
  /** By the node id of the function's shared info, which holds across snapshots of one page. */
  functions: Map<number, FunctionCode>;
  /** Code bytes tied to no function (builtins, handlers, regular expressions). */
  loose: number;
  scripts: number;
}

/** Where compiled code grew between two snapshots of one page. */
export interface CodeGrowth {
  /** Functions compiled at the first snapshot that hold more optimised code at the second. */
  optimisedSince: { functions: number; bytes: number };
  /** Functions compiled at both whose optimised code did not grow. */
  same: { functions: number; bytes: number };
  /** Functions first compiled after the first snapshot. */
  newSince: { functions: number; bytes: number };
  /** Functions that lost their code (flushed or collected) since. */
  gone: { functions: number; bytes: number };
  loose: number;
  scripts: { before: number; after: number };
  /** Functions held by more than one feedback vector: one per copy of the code that made them. */
  copied: { before: number; after: number };
  /** Scripts by their growth, largest first. */
  byScript: { script: string; bytes: number }[];
}

export function codeGrowth(before: CodeSummary, after: CodeSummary): CodeGrowth {
  const g: CodeGrowth = {
    optimisedSince: { functions: 0, bytes: 0 },
    same: { functions: 0, bytes: 0 },
    newSince: { functions: 0, bytes: 0 },
    gone: { functions: 0, bytes: 0 },
    loose: after.loose - before.loose,
    scripts: { before: before.scripts, after: after.scripts },
    copied: { before: 0, after: 0 },
    byScript: [],
  };
  const scripts = new Map<string, number>();
  const charge = (script: string, bytes: number) => scripts.set(script, (scripts.get(script) ?? 0) + bytes);
  for (const [id, now] of after.functions) {
    const was = before.functions.get(id);
    const delta = now.bytes - (was?.bytes ?? 0);
    const into = !was ? g.newSince : now.optimised > was.optimised ? g.optimisedSince : g.same;
    into.functions++;
    into.bytes += delta;
    charge(now.script, delta);
    if (now.feedbackVectors > 1) g.copied.after++;
  }
  for (const [id, was] of before.functions) {
    if (was.feedbackVectors > 1) g.copied.before++;
    if (after.functions.has(id)) continue;
    g.gone.functions++;
    g.gone.bytes -= was.bytes;
    charge(was.script, -was.bytes);
  }
  g.byScript = [...scripts].map(([script, bytes]) => ({ script, bytes })).sort((a, b) => b.bytes - a.bytes);
  return g;
}

export async function snapshot(cdp: CDPSession): Promise<Heap> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const raw = JSON.parse(chunks.join(''));
  return new Heap({ nodes: raw.nodes, edges: raw.edges, strings: raw.strings, meta: raw.snapshot.meta });
}
