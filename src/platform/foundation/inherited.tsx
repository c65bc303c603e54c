import { createContext, type ReactNode, useContext, useMemo } from 'react';

/** A key for a value that a widget hands to everything below it (an inherited widget). */
export interface InheritedToken<T> {
  readonly name: string;
  readonly _type?: T;
}

export function createInheritedToken<T>(name: string): InheritedToken<T> {
  return { name };
}

/** Immutable chain of inherited values; each Inherited adds one link. */
export class InheritedScope {
  static readonly empty = new InheritedScope(null, null, undefined);
  private constructor(
    private readonly parent: InheritedScope | null,
    private readonly token: InheritedToken<unknown> | null,
    private readonly value: unknown,
  ) {}

  with<T>(token: InheritedToken<T>, value: T): InheritedScope {
    return new InheritedScope(this, token as InheritedToken<unknown>, value);
  }

  /** The nearest value of the token above, or undefined. */
  read<T>(token: InheritedToken<T>): T | undefined {
    for (let s: InheritedScope | null = this; s; s = s.parent) {
      if (s.token === token) return s.value as T;
    }
    return undefined;
  }

  /** Every value of the token from the nearest outwards. */
  readAll<T>(token: InheritedToken<T>): T[] {
    const out: T[] = [];
    for (let s: InheritedScope | null = this; s; s = s.parent) {
      if (s.token === token) out.push(s.value as T);
    }
    return out;
  }
}

const ScopeContext = createContext<InheritedScope>(InheritedScope.empty);

export function Inherited<T>({
  token,
  value,
  children,
}: {
  token: InheritedToken<T>;
  value: T;
  children?: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const scope = useMemo(() => parent.with(token, value), [parent, token, value]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useInheritedScope(): InheritedScope {
  return useContext(ScopeContext);
}

export function useInherited<T>(token: InheritedToken<T>): T | undefined {
  return useContext(ScopeContext).read(token);
}
