/*
 * Checks how compiled code in a V8 heap snapshot is charged to functions, and how two such tallies
 * are compared. The tests build tiny synthetic heaps: fn yields the nodes of one function, page
 * adds the roots and one script, and heapOf flattens them into the arrays that Heap takes. Sizes
 * are small fixed numbers, so the expected totals can be summed by hand from the fixtures.
 */
import { describe, expect, it } from 'vitest';
import { codeGrowth, Heap } from './heap_snapshot';

/**
 * An omitted size counts as 0 and omitted edges as none. Ids must be unique within one heap, since
 * edges find their targets through them.
 */
interface N {
  id: number;
  type: string;
  name: string;
  size?: number;
  edges?: [type: string, name: string, to: number][];
}

const NODE_TYPES = ['hidden', 'object', 'closure', 'string', 'code', 'synthetic'];
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

/** A snapshot in V8's flat form from nodes that name their edges' targets by id. */
function heapOf(list: N[]): Heap {
  const strings: string[] = [];
  const str = (s: string) => {
    const at = strings.indexOf(s);
    return at >= 0 ? at : strings.push(s) - 1;
  };
  // Built from the whole list before any edge is written, so an edge may point to a node further
  // on.
  const index = new Map(list.map((n, i) => [n.id, i]));
  const nodes: number[] = [];
  const edges: number[] = [];
  // An edge does not store its source. A node owns the next edge_count edges, so edges must be
  // pushed in node order.
  for (const n of list) {
    nodes.push(NODE_TYPES.indexOf(n.type), str(n.name), n.id, n.size ?? 0, n.edges?.length ?? 0);
    // to_node is an offset into the flat array, at five fields per node: the third node is 10, not
    // 2.
    for (const [type, name, to] of n.edges ?? [])
      edges.push(EDGE_TYPES.indexOf(type), str(name), index.get(to)! * 5);
  }
  return new Heap({
    nodes,
    edges,
    strings,
    meta: {
      node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
      node_types: [NODE_TYPES],
      edge_fields: ['type', 'name_or_index', 'to_node'],
      edge_types: [EDGE_TYPES],
    },
  });
}

/** A function of app.js with its bytecode, a closure with feedback, and `optimised` machine codes. */
function fn(sfi: number, name: string, optimised: number, opts: { vectors?: number } = {}): N[] {
  // Ids are offsets from sfi: name +1, bytecode +2, closures from +10 in tens, machine code from
  // +100 in twos. Keep functions far apart; a tenth closure would share its id with the first
  // machine code.
  const out: N[] = [
    {
      id: sfi,
      type: 'code',
      name: `system / SharedFunctionInfo / ${name}`,
      size: 40,
      edges: [
        ['internal', 'name', sfi + 1],
        ['internal', 'script', 1],
        ['internal', 'function_data', sfi + 2],
      ],
    },
    { id: sfi + 1, type: 'string', name },
    { id: sfi + 2, type: 'code', name: 'system / BytecodeArray', size: 100 },
  ];
  for (let v = 0; v < (opts.vectors ?? 1); v++) {
    const c = sfi + 10 + v * 10;
    out.push(
      {
        id: c,
        type: 'closure',
        name,
        size: 32,
        edges: [
          ['internal', 'shared', sfi],
          ['internal', 'feedback_cell', c + 1],
        ],
      },
      {
        id: c + 1,
        type: 'code',
        name: 'system / FeedbackCell',
        size: 16,
        edges: [['internal', 'value', c + 2]],
      },
      { id: c + 2, type: 'code', name: 'system / FeedbackVector', size: 20 },
    );
  }
  for (let o = 0; o < optimised; o++) {
    const code = sfi + 100 + o * 2;
    out.push(
      {
        id: code,
        type: 'code',
        name: 'system / Code',
        size: 10,
        edges: [['internal', 'instruction_stream', code + 1]],
      },
      { id: code + 1, type: 'code', name: 'system / InstructionStream', size: 500 },
    );
    // Index 3 is the first closure, right after the three fixed nodes, so a function with machine
    // code needs at least one closure.
    out[3]!.edges!.push(['internal', 'code', code]);
  }
  return out;
}

function page(functions: N[][], extra: N[] = []): Heap {
  const all = functions.flat();
  // The roots point at closures only. Nodes passed as extra get no incoming edge here, and ids 0
  // to 3 are taken.
  const roots: N = {
    id: 0,
    type: 'synthetic',
    name: '(GC roots)',
    edges: all
      .filter((n) => n.type === 'closure')
      .map((n): [string, string, number] => ['element', '', n.id]),
  };
  return heapOf([
    roots,
    {
      id: 1,
      type: 'code',
      name: 'system / Script / http://x/app.js',
      size: 80,
      edges: [
        ['internal', 'name', 2],
        ['internal', 'line_ends', 3],
      ],
    },
    { id: 2, type: 'string', name: 'http://x/app.js' },
    { id: 3, type: 'code', name: '(script line ends)', size: 8 },
    ...all,
    ...extra,
  ]);
}

const builtin: N = { id: 9000, type: 'code', name: 'system / Code / ArrayPush (builtin)', size: 64 };

describe('compiled code by function', () => {
  it('charges bytecode, feedback and machine code to the function they belong to', () => {
    const s = page([fn(1000, 'render', 1), fn(2000, 'parse', 0)], [builtin]).codeSummary();
    expect(s.functions.get(1000)).toEqual({
      script: 'http://x/app.js',
      name: 'render',
      // shared info, bytecode, feedback cell and vector, one code and its instructions
      bytes: 40 + 100 + 16 + 20 + 10 + 500,
      optimised: 1,
      feedbackVectors: 1,
    });
    // 40 + 100 + 16 + 20; the closure's own 32 bytes are not charged.
    expect(s.functions.get(2000)).toMatchObject({ name: 'parse', bytes: 176, optimised: 0 });
    // the script and its line ends belong to all its functions
    expect(s.loose).toBe(64 + 80 + 8);
    expect(s.scripts).toBe(1);
  });

  it('tells functions optimised since from functions and scripts made anew', () => {
    const before = page([fn(1000, 'render', 0), fn(2000, 'parse', 1), fn(3000, 'gone', 0)]).codeSummary();
    const after = page([
      fn(1000, 'render', 2),
      fn(2000, 'parse', 1),
      fn(4000, 'perVisit', 0, { vectors: 3 }),
    ]).codeSummary();
    const g = codeGrowth(before, after);
    // render goes from no machine code to two, each 10 + 500 bytes; its other 176 bytes cancel
    // out.
    expect(g.optimisedSince).toEqual({ functions: 1, bytes: 2 * 510 });
    expect(g.same).toEqual({ functions: 1, bytes: 0 });
    // Shared info and bytecode count once, feedback cell and vector once per closure: 248 bytes.
    expect(g.newSince).toEqual({ functions: 1, bytes: 140 + 3 * 36 });
    expect(g.gone).toEqual({ functions: 1, bytes: -176 });
    // perVisit has three feedback vectors yet adds one: functions are counted, not surplus
    // vectors.
    expect(g.copied).toEqual({ before: 0, after: 1 });
    expect(g.byScript).toEqual([{ script: 'http://x/app.js', bytes: 1020 + 248 - 176 }]);
  });

  it('keeps code reached by no function apart', () => {
    const g = codeGrowth(page([]).codeSummary(), page([], [builtin]).codeSummary());
    // Both pages hold 88 loose bytes for the script and its line ends, so only the builtin's 64
    // remain.
    expect(g).toMatchObject({ loose: 64, newSince: { functions: 0, bytes: 0 } });
  });
});
