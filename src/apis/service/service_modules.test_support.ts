// The service modules as the property tests walk them: each folder's record classes (with a
// sample map found from each reader) and its client classes.
import { sampleFor } from '../model/json_fuzz';

export type Reader = (json: unknown) => unknown;

export interface FoundRecord {
  name: string;
  read: Reader;
  writes: boolean;
  /** A map the reader takes, every key it knows filled; null for records without a writer. */
  sample: Record<string, unknown> | null;
}

export interface ServiceModule {
  name: string;
  records: FoundRecord[];
  clients: [string, new (road: unknown) => object][];
}

const files = import.meta.glob<Record<string, unknown>>(
  ['./*/**/*.ts', '!./**/*.test.ts', '!./**/*.test_support.ts'],
  { eager: true },
);

// Records read from replies or the host that live beside the pages or shared models.
const sharedFiles = import.meta.glob<Record<string, unknown>>(
  [
    '../model/user_info.ts',
    '../../common/remote_config.ts',
    '../../modules/common/track/qot_records.ts',
    '../../modules/live/live_chat.ts',
    '../../widget/browse_task/browse_task_models.ts',
  ],
  { eager: true },
);

function isRecordClass(v: unknown): v is { fromJson: Reader; prototype: object } {
  return typeof v === 'function' && typeof (v as { fromJson?: unknown }).fromJson === 'function';
}

function walk(): ServiceModule[] {
  const modules = new Map<string, ServiceModule>();
  // a class exported twice counts in the folder where it is first met
  const seen = new Set<unknown>();
  const all = [...Object.entries(files), ...Object.entries(sharedFiles)];
  for (const [path, exports] of all) {
    const name = path.startsWith('./') ? path.split('/')[1] : 'shared';
    const module = modules.get(name) ?? { name, records: [], clients: [] };
    modules.set(name, module);
    for (const [exported, v] of Object.entries(exports)) {
      if (seen.has(v)) continue;
      seen.add(v);
      if (isRecordClass(v)) {
        const read: Reader = (json) => v.fromJson(json);
        const writes = typeof (v.prototype as { toJson?: unknown }).toJson === 'function';
        let sample: Record<string, unknown> | null = null;
        try {
          if (writes) sample = sampleFor(read as (json: unknown) => { toJson(): unknown });
        } catch {
          // a reader that throws while its sample is sought is left for its test to name
        }
        module.records.push({ name: exported, read, writes, sample });
      } else if (typeof v === 'function' && /Api$/.test(exported)) {
        module.clients.push([exported, v as new (road: unknown) => object]);
      }
    }
  }
  return [...modules.values()];
}

let walked: ServiceModule[] | null = null;

/** Every folder under the services, in path order. */
export function serviceModules(): ServiceModule[] {
  walked ??= walk();
  return walked;
}
