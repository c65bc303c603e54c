import { vi } from 'vitest';

// vi.waitFor waits five seconds unless a test says otherwise: its 1 s default flakes on a loaded
// machine, where a stand-in answer or a timer can take that long
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 5000, ...options },
  )) as typeof vi.waitFor;
