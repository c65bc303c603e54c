/**
 * Debug printing. Lines go to the hook that the APM zone installs (the in-app log);
 * before that, to the console. An error of the hook is ignored.
 */
export type PrintHook = (line: string) => void;

let hook: PrintHook | null = null;

export function setPrintHook(h: PrintHook | null): void {
  hook = h;
}

export function print(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : safeString(p))).join(' ');
  if (hook) {
    try {
      hook(line);
    } catch {
      // printing must never break the caller
    }
    return;
  }
  console.debug(line);
}

function safeString(v: unknown): string {
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  if (typeof v === 'object' && v !== null) {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}
