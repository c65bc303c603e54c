// Every service client method over a road that answers any JSON: arbitrary bodies, envelopes
// around arbitrary data, and envelopes around the module's own records with their keys dropped
// or swapped. The call gives its result or fails with FormatError, never another error, as a
// page's failure path expects.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { HttpRoad, ServiceRequest } from '../http_road';
import { anyJson, typeSwapped } from '../model/json_fuzz';
import { FormatError } from '../model/json_read';
import { type ServiceModule, serviceModules } from './service_modules.test_support';

/**
 * An argument that is anything a method asks of it: every property is itself, a call gives
 * itself, and it turns into the text "1". Not a promise, and no list (it iterates as empty).
 */
function anything(): unknown {
  const target = () => {};
  const self: unknown = new Proxy(target, {
    get(_t, key) {
      if (key === Symbol.toPrimitive) return () => '1';
      if (key === Symbol.iterator) return function* () {};
      if (key === 'then' || key === 'toJSON') return undefined;
      if (key === 'length') return 0;
      return self;
    },
    apply: () => self,
    construct: () => self as object,
  });
  return self;
}

class AnswerRoad implements HttpRoad {
  sent: ServiceRequest[] = [];
  constructor(public body: unknown) {}
  async send(request: ServiceRequest): Promise<unknown> {
    this.sent.push(request);
    return this.body;
  }
}

interface Method {
  client: string;
  name: string;
  make: (road: HttpRoad) => Promise<unknown>;
}

// Arguments a method checks before it sends, where the stand-in argument would be refused.
const givenArgs: Record<string, unknown[]> = {
  'ShareApi.getPoster': ['share/poster?id=1'],
};

const isFunction = (v: unknown): v is (...args: unknown[]) => unknown => typeof v === 'function';

function methodsOf(module: ServiceModule): Method[] {
  const out: Method[] = [];
  for (const [client, cls] of module.clients) {
    for (const name of Object.getOwnPropertyNames(cls.prototype)) {
      const value = Object.getOwnPropertyDescriptor(cls.prototype, name)?.value;
      if (name === 'constructor' || !isFunction(value)) continue;
      const args = givenArgs[`${client}.${name}`] ?? Array.from({ length: value.length }, anything);
      out.push({
        client,
        name,
        make: (road) => Promise.resolve().then(() => value.apply(new cls(road), args)),
      });
    }
  }
  return out;
}

/** Whether the method sends a request when called with stand-in arguments. */
async function sends(m: Method): Promise<boolean> {
  const road = new AnswerRoad({ code: 0, message: '', data: null });
  try {
    await m.make(road);
  } catch {
    // the arguments did not suit it; it is called only if it sent first
  }
  return road.sent.length > 0;
}

function repliesFor(module: ServiceModule): fc.Arbitrary<unknown> {
  const samples = module.records.flatMap((r) => (r.sample ? [r.sample] : []));
  const record = samples.length === 0 ? anyJson : fc.constantFrom(...samples).chain((s) => typeSwapped(s));
  const data = fc.oneof(anyJson, record, fc.array(record, { maxLength: 2 }));
  return fc.oneof(
    { weight: 1, arbitrary: anyJson },
    {
      weight: 4,
      arbitrary: fc.record({
        code: fc.oneof(fc.constantFrom(0, 200), fc.integer(), fc.string()),
        message: fc.oneof(fc.string(), fc.constant(null)),
        data,
      }),
    },
  );
}

// Methods that send nothing with stand-in arguments (local answers, or arguments checked first).
const silent: string[] = [];
const modules: [string, Method[], fc.Arbitrary<unknown>][] = [];
for (const module of serviceModules()) {
  const methods: Method[] = [];
  for (const m of methodsOf(module)) {
    if (await sends(m)) methods.push(m);
    else silent.push(`${m.client}.${m.name}`);
  }
  if (methods.length > 0) modules.push([module.name, methods, repliesFor(module)]);
}

describe.each(modules)('%s client', (_name, methods, replies) => {
  it.each(methods.map((m) => [`${m.client}.${m.name}`, m] as const))(
    '%s: any reply gives a result or FormatError',
    async (_label, m) => {
      await fc.assert(
        fc.asyncProperty(replies, async (body) => {
          try {
            await m.make(new AnswerRoad(body));
          } catch (e) {
            expect(e).toBeInstanceOf(FormatError);
          }
        }),
        { numRuns: 60 },
      );
    },
  );
});

it('every method sends, but for helpers that answer locally', () => {
  expect(silent).toEqual(['TopicApi.commentQuery']);
});

it('every service folder is walked, and only those that read no reply have nothing to test', () => {
  const tested = new Set(modules.map(([name]) => name));
  const readsNothing = serviceModules()
    .filter((m) => m.name !== 'shared' && m.records.length === 0 && !tested.has(m.name))
    .map((m) => m.name);
  // the client settings are local, and the page-bridge bean is only ever written
  expect(readsNothing).toEqual(['platform', 'web']);
});
