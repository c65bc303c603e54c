import { createContext, type ReactNode, useContext } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useListenable } from './hooks';

export type NotifierClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

/** The app-wide notifiers, each made on first read (lazy providers). */
export class ProvidedRegistry {
  private readonly factories = new Map<NotifierClass<ChangeNotifier>, () => ChangeNotifier>();
  private readonly instances = new Map<NotifierClass<ChangeNotifier>, ChangeNotifier>();

  register<T extends ChangeNotifier>(cls: NotifierClass<T>, create: () => T): this {
    this.factories.set(cls, create);
    return this;
  }

  /** Puts an existing instance in place (tests, or notifiers made before the root). */
  provide<T extends ChangeNotifier>(cls: NotifierClass<T>, instance: T): this {
    this.factories.set(cls, () => instance);
    this.instances.set(cls, instance);
    return this;
  }

  has(cls: NotifierClass<ChangeNotifier>): boolean {
    return this.factories.has(cls);
  }

  read<T extends ChangeNotifier>(cls: NotifierClass<T>): T {
    let inst = this.instances.get(cls);
    if (!inst) {
      const f = this.factories.get(cls);
      if (!f) throw new Error(`No provider of ${cls.name} above this widget`);
      inst = f();
      this.instances.set(cls, inst);
    }
    return inst as T;
  }

  disposeAll(): void {
    for (const i of this.instances.values()) i.dispose();
    this.instances.clear();
  }
}

const RegistryContext = createContext<ProvidedRegistry | null>(null);

export function ProvidedScope({ registry, children }: { registry: ProvidedRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useProvidedRegistry(): ProvidedRegistry {
  const r = useContext(RegistryContext);
  if (!r) throw new Error('No ProvidedScope above this widget');
  return r;
}

/** Reads an app-wide notifier; with listen (the default) the component rebuilds on its changes. */
export function useProvided<T extends ChangeNotifier>(
  cls: NotifierClass<T>,
  options?: { listen?: boolean },
): T {
  const inst = useProvidedRegistry().read(cls);
  const listen = options?.listen ?? true;
  useListenable(listen ? inst : null);
  return inst;
}

/** Non-listening read for code outside rendering that holds a registry (logic objects, link routing). */
let appRegistry: ProvidedRegistry | null = null;
export function setAppRegistry(r: ProvidedRegistry | null): void {
  appRegistry = r;
}
export function readAppProvided<T extends ChangeNotifier>(cls: NotifierClass<T>): T {
  if (!appRegistry) throw new Error('App registry not set');
  return appRegistry.read(cls);
}
