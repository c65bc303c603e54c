/**
 * Argument keys of named routes: each key's type, its default, whether a value must be given,
 * and what the open-page helper asks of its caller. Route builders and helpers are both made
 * from these, so they always agree.
 */

/** A route's arguments break its keys: a required key without a value, or a value of another type. */
export class RouteArgumentError extends Error {
  readonly routeName: string;
  readonly key: string | null;
  constructor(routeName: string, key: string | null, message: string) {
    super(`Route "${routeName}": ${message}`);
    this.name = 'RouteArgumentError';
    this.routeName = routeName;
    this.key = key;
  }
}

/** A value type with its name as the route rows give it, and the check a value must pass. */
export interface ArgType<T> {
  readonly name: string;
  /** False for keys handed to the page as they come (no cast). */
  readonly cast: boolean;
  is(value: unknown): value is T;
}

type Ctor<T> = abstract new (...args: never[]) => T;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function recordCheck<T>(cls: Ctor<T> | undefined): (v: unknown) => v is T {
  // Until a record's class exists, any object stands for it.
  return cls
    ? (v: unknown): v is T => v instanceof cls
    : (v: unknown): v is T => typeof v === 'object' && v !== null && !Array.isArray(v);
}

export const t = {
  str: { name: 'String', cast: true, is: (v: unknown): v is string => typeof v === 'string' },
  int: {
    name: 'int',
    cast: true,
    is: (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v),
  },
  // JSON drops the ".0" of whole doubles, so any finite number is a double.
  double: {
    name: 'double',
    cast: true,
    is: (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v),
  },
  bool: { name: 'bool', cast: true, is: (v: unknown): v is boolean => typeof v === 'boolean' },
  /** Map of String to int. */
  intMap: {
    name: 'Map<String, int>',
    cast: true,
    is: (v: unknown): v is Record<string, number> =>
      isPlainObject(v) && Object.values(v).every((x) => typeof x === 'number' && Number.isInteger(x)),
  },
  /** Text the helper gives, handed to the page unconverted whatever it holds. */
  uncastStr: { name: 'String', cast: false, is: (v: unknown): v is string => typeof v === 'string' },
  record<T extends object = object>(name: string, cls?: Ctor<T>): ArgType<T> {
    return { name, cast: true, is: recordCheck(cls) };
  },
  list<T extends object = object>(name: string, cls?: Ctor<T>): ArgType<T[]> {
    const each = recordCheck(cls);
    return {
      name: `List<${name}>`,
      cast: true,
      is: (v: unknown): v is T[] => Array.isArray(v) && v.every(each),
    };
  },
} satisfies Record<string, ArgType<unknown> | ((...a: never[]) => ArgType<unknown>)>;

/**
 * One key of a route. `PageOpt`: the page may receive no value. `HelperOpt`: the helper's
 * caller may leave it out.
 */
export class Arg<T, PageOpt extends boolean, HelperOpt extends boolean, Ignored extends boolean = false> {
  declare readonly _page: PageOpt;
  declare readonly _helper: HelperOpt;
  declare readonly _ignored: Ignored;

  constructor(
    readonly type: ArgType<T>,
    /** The route cannot build its page without a value. */
    readonly required: boolean,
    readonly hasDefault: boolean,
    readonly defaultValue: T | undefined,
    /** Read and checked, but not handed to the page. */
    readonly ignored: boolean,
    readonly helperRequired: boolean,
    readonly helperHasDefault: boolean,
    readonly helperDefault: T | undefined,
  ) {}

  /** The page does not take the key; the route still reads and checks it. */
  ignore(): Arg<T, PageOpt, HelperOpt, true> {
    return new Arg(
      this.type,
      this.required,
      this.hasDefault,
      this.defaultValue,
      true,
      this.helperRequired,
      this.helperHasDefault,
      this.helperDefault,
    );
  }

  /** The helper puts its own default, unlike the route. */
  helperDefaults(value: T): Arg<T, PageOpt, true, Ignored> {
    return new Arg(
      this.type,
      this.required,
      this.hasDefault,
      this.defaultValue,
      this.ignored,
      false,
      true,
      value,
    );
  }

  /** Every caller of the helper gives the key, though the route has a default. */
  helperRequires(): Arg<T, PageOpt, false, Ignored> {
    return new Arg(
      this.type,
      this.required,
      this.hasDefault,
      this.defaultValue,
      this.ignored,
      true,
      false,
      undefined,
    );
  }
}

export type AnyArg = Arg<any, boolean, boolean, boolean>;

/** Keys a route and its helper share. */
export const a = {
  /** A value must be given; the helper requires it. */
  req<T>(type: ArgType<T>): Arg<T, false, false> {
    return new Arg(type, true, false, undefined, false, true, false, undefined);
  },
  /** Absent means `value`, in the route and in the helper. */
  def<T>(type: ArgType<T>, value: T): Arg<T, false, true> {
    return new Arg(type, false, true, value, false, false, true, value);
  },
  /** May stay without value; the helper's caller may leave it out. */
  opt<T>(type: ArgType<T>): Arg<T, true, true> {
    return new Arg(type, false, false, undefined, false, false, false, undefined);
  },
  /** May stay without value in the route, but every caller of the helper gives it. */
  given<T>(type: ArgType<T>): Arg<T, true, false> {
    return new Arg(type, false, false, undefined, false, true, false, undefined);
  },
};

export type ArgMap = Readonly<Record<string, AnyArg>>;

type ArgValue<A> = A extends Arg<infer T, boolean, boolean, boolean> ? T : never;

type PageKeys<M extends ArgMap> = {
  [K in keyof M]: M[K] extends Arg<any, boolean, boolean, true> ? never : K;
}[keyof M];

/** The props a route hands its page. */
export type PagePropsOf<M extends ArgMap> = {
  [K in PageKeys<M> as M[K] extends Arg<any, false, boolean, boolean> ? K : never]: ArgValue<M[K]>;
} & {
  [K in PageKeys<M> as M[K] extends Arg<any, false, boolean, boolean> ? never : K]?: ArgValue<M[K]>;
};

/** The page parameters of a route's helper. */
export type HelperParamsOf<M extends ArgMap> = {
  [K in keyof M as M[K] extends Arg<any, boolean, false, boolean> ? K : never]: ArgValue<M[K]>;
} & {
  [K in keyof M as M[K] extends Arg<any, boolean, false, boolean> ? never : K]?: ArgValue<M[K]> | null;
};

/** A map in the sense of the route arguments: a plain object or a `Map` with string keys. */
export function asArgsMap(args: unknown): Record<string, unknown> | null {
  if (isPlainObject(args)) return args;
  if (args instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of args) {
      if (typeof k !== 'string') return null;
      out[k] = v;
    }
    return out;
  }
  return null;
}

/**
 * Reads a route's keys in order: a key without a value takes its default; a required key must
 * have one; every value must be of its key's type. Ignored keys are checked but not returned.
 */
export function readArgs(
  routeName: string,
  keys: ArgMap,
  map: Record<string, unknown>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, arg] of Object.entries(keys)) {
    let value = map[key];
    if (value === undefined || value === null) {
      if (arg.hasDefault) value = freshDefault(arg.defaultValue);
      else if (arg.required) {
        throw new RouteArgumentError(routeName, key, `"${key}" (${arg.type.name}) is required`);
      } else value = undefined;
    }
    if (value !== undefined && arg.type.cast && !arg.type.is(value)) {
      throw new RouteArgumentError(
        routeName,
        key,
        `"${key}" must be ${arg.type.name}, got ${describe(value)}`,
      );
    }
    if (!arg.ignored) out[key] = value;
  }
  return out;
}

/** The values a page gets when a hand-written route is opened without a map. */
export function noMapArgs(keys: ArgMap, overrides: Readonly<Record<string, unknown>> = {}) {
  const out: Record<string, unknown> = {};
  for (const [key, arg] of Object.entries(keys)) {
    if (arg.ignored) continue;
    out[key] =
      key in overrides ? overrides[key] : arg.hasDefault ? freshDefault(arg.defaultValue) : undefined;
  }
  return out;
}

// Each page gets its own copy of a list default, so one page's edits never reach another.
function freshDefault(v: unknown): unknown {
  return Array.isArray(v) ? [...v] : v;
}

function describe(v: unknown): string {
  if (Array.isArray(v)) return 'a list';
  if (v === null) return 'null';
  if (typeof v === 'object') return (v as object).constructor?.name ?? 'an object';
  return `${typeof v} ${JSON.stringify(v)}`;
}
