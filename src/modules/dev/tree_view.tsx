import { type ReactNode, useRef, useState } from 'react';
import { dp } from '../../platform/painting/dp';
import { useLongPress } from '../../widget/gestures/long_press';
import { copyToClipboard } from './gestures';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/** A map or list of the decoded document; nodes are told apart by identity. */
interface BranchNode {
  readonly kind: 'map' | 'list';
  readonly depth: number;
  readonly children: readonly { key: string | null; value: TreeNode; raw: Json }[];
}
type TreeNode = BranchNode | { readonly kind: 'leaf'; readonly value: Json };

function isMap(v: unknown): v is { [k: string]: Json } {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A value built at depth d becomes a branch of depth d + 1; map entries one deeper, list items level. */
function build(value: Json, depth: number): TreeNode {
  if (isMap(value)) {
    const d = depth + 1;
    return {
      kind: 'map',
      depth: d,
      children: Object.entries(value).map(([k, v]) => ({ key: k, value: build(v, d + 1), raw: v })),
    };
  }
  if (Array.isArray(value)) {
    const d = depth + 1;
    return {
      kind: 'list',
      depth: d,
      children: value.map((v) => ({ key: null, value: build(v, d), raw: v })),
    };
  }
  return { kind: 'leaf', value };
}

function decode(text: string): BranchNode | null {
  try {
    const v = JSON.parse(text) as Json;
    return isMap(v) ? (build(v, 0) as BranchNode) : null;
  } catch {
    return null;
  }
}

const COLORS = { key: '#9C27B0', string: '#4CAF50', number: '#2196F3', bool: '#FF9800', null: '#4CAF50' };

function Leaf({ value }: { value: Json }) {
  if (value === null) return <span style={{ color: COLORS.null }}>null</span>;
  if (typeof value === 'string') return <span style={{ color: COLORS.string }}>"{value}"</span>;
  if (typeof value === 'number') return <span style={{ color: COLORS.number }}>{String(value)}</span>;
  return <span style={{ color: COLORS.bool }}>{String(value)}</span>;
}

interface TreeCtx {
  indent: number;
  expanded: ReadonlySet<BranchNode>;
  toggle(n: BranchNode): void;
}

function Toggle({ node, ctx }: { node: BranchNode; ctx: TreeCtx }) {
  const open = ctx.expanded.has(node);
  return (
    <span
      role="button"
      aria-label={open ? 'collapse' : 'expand'}
      data-testid="tree-toggle"
      onClick={() => ctx.toggle(node)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: dp(12),
        height: dp(12),
        border: '1px solid #9E9E9E',
        fontSize: dp(10),
        lineHeight: 1,
        marginRight: dp(2),
        cursor: 'pointer',
      }}
    >
      {open ? '−' : '+'}
    </span>
  );
}

type LinePress = ReturnType<typeof useLongPress>;

/** The lines of one branch: the first line goes after `lead` (the key), the rest below. */
function Branch({
  node,
  ctx,
  lead,
  press = {},
}: {
  node: BranchNode;
  ctx: TreeCtx;
  lead: ReactNode;
  /** The long press of the entry's first line. */
  press?: LinePress;
}) {
  const open = ctx.expanded.has(node);
  const [o, c] = node.kind === 'map' ? ['{', '}'] : ['[', ']'];
  const pad = node.kind === 'map' ? ctx.indent * node.depth : 0;
  return (
    <div>
      <div {...press}>
        {lead}
        <Toggle node={node} ctx={ctx} />
        {o}
        {!open && ` ${node.children.length} ${c}`}
      </div>
      {open && (
        <>
          {node.children.map((child, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: children never move within one decoding
            <div key={i} style={{ paddingLeft: dp(pad) }}>
              <Entry name={child.key} node={child.value} raw={child.raw} ctx={ctx} />
            </div>
          ))}
          <div>{c}</div>
        </>
      )}
    </div>
  );
}

function Entry({ name, node, raw, ctx }: { name: string | null; node: TreeNode; raw: Json; ctx: TreeCtx }) {
  // the whole line of an entry with a key copies its value, not the key alone
  const press = useLongPress(name === null ? null : () => void copyToClipboard(JSON.stringify(raw)));
  const lead = name === null ? null : <span style={{ color: COLORS.key, fontWeight: 700 }}>{name}:</span>;
  if (node.kind === 'leaf') {
    return (
      <div {...press}>
        {lead}
        <Leaf value={node.value} />
      </div>
    );
  }
  return <Branch node={node} ctx={ctx} lead={lead} press={press} />;
}

export interface TreeViewProps {
  data: string;
  indent?: number;
}

/**
 * A collapsible tree of a JSON map; anything else is shown as the text. Every rebuild by the
 * parent decodes the text again, so all nodes start collapsed again.
 */
export function TreeView(props: TreeViewProps) {
  const { data, indent = 8 } = props;
  const seen = useRef<TreeViewProps | null>(null);
  const root = useRef<BranchNode | null>(null);
  const [expanded, setExpanded] = useState<ReadonlySet<BranchNode>>(() => new Set());
  const fresh = seen.current !== props;
  if (fresh) {
    seen.current = props;
    root.current = decode(data);
  }
  // A new decoding has new nodes, so nothing in the old set matches: the tree is collapsed.
  const ctx: TreeCtx = {
    indent,
    expanded,
    toggle: (n) =>
      setExpanded((prev) => {
        const next = new Set(prev);
        if (next.has(n)) next.delete(n);
        else next.add(n);
        return next;
      }),
  };
  const tree = root.current;
  return (
    <div data-testid="tree-view" style={{ fontSize: dp(12), lineHeight: 1.5, wordBreak: 'break-all' }}>
      {tree ? <Branch node={tree} ctx={ctx} lead={null} /> : <span>{data}</span>}
    </div>
  );
}
