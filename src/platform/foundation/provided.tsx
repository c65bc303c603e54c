import { createContext, type ReactNode, useContext } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useListenable } from './hooks';

export type NotifierClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}

/** The key of a service the app's root holds beside its notifiers. */
export interface ServiceKey<T> {
  readonly name: string;
  readonly _type?: T;
}

export function serviceKey<T>(name: string): ServiceKey<T> {
  return { name };
}

/**
 * The app's root: the app-wide notifiers, each made on first read (lazy providers), and the
 * services the layers below the pages are handed (link routing, tracker calls, ...). The entry
 * builds one; a test builds its own.
 */
export class ProvidedRegistry {
  private readonly factories = new Map<NotifierClass<ChangeNotifier>, () => ChangeNotifier>();
  private readonly instances = new Map<NotifierClass<ChangeNotifier>, ChangeNotifier>();
  private readonly services = new Map<ServiceKey<unknown>, unknown>();

  /**
   * Puts a service in place. A plain object of members is laid over the one held so far (the
   * members given replace theirs); anything else (a function, a list, a class instance) replaces it.
   */
  provideService<T>(key: ServiceKey<T>, value: T): this {
    const held = this.services.get(key);
    this.services.set(key, isPlainObject(held) && isPlainObject(value) ? { ...held, ...value } : value);
    return this;
  }

  /** Takes a service away: its users go back to their default. */
  removeService(key: ServiceKey<unknown>): this {
    this.services.delete(key);
    return this;
  }

  service<T>(key: ServiceKey<T>): T | undefined {
    return this.services.get(key) as T | undefined;
  }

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

// The one place the root is installed: by the entry at start-up, or by a test.
let appRegistry: ProvidedRegistry | null = null;
export function setAppRegistry(r: ProvidedRegistry | null): void {
  appRegistry = r;
}

/** A service of the app's root, for code outside rendering; undefined where the root has none. */
export function appService<T>(key: ServiceKey<T>): T | undefined {
  return appRegistry?.service(key);
}

/** Non-listening read for code outside rendering (logic objects, link routing). */
export function readAppProvided<T extends ChangeNotifier>(cls: NotifierClass<T>): T {
  if (!appRegistry) throw new Error('App registry not set');
  return appRegistry.read(cls);
}
