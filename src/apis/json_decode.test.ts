import { describe, expect, it } from 'vitest';
import { WorkerJsonParser } from './json_decode';

function countingWorker(failFirst = false) {
  let spawned = 0;
  const parser = new WorkerJsonParser(async (onReply) => {
    spawned++;
    if (failFirst && spawned === 1) throw new Error('no worker');
    return {
      postMessage: (m) => {
        const { id, buf } = m as { id: number; buf: Uint8Array };
        queueMicrotask(() => onReply({ id, ok: true, value: JSON.parse(new TextDecoder().decode(buf)) }));
      },
      terminate: () => {},
    };
  });
  return { parser, spawned: () => spawned };
}

const bytes = (v: unknown) => new TextEncoder().encode(JSON.stringify(v));

describe('warming the large-body parser', () => {
  it('starts the worker once, and the next body goes to that worker', async () => {
    const w = countingWorker();
    w.parser.warm();
    w.parser.warm();
    expect(w.spawned()).toBe(1);
    await expect(w.parser.parse(bytes({ a: 1 }))).resolves.toEqual({ a: 1 });
    expect(w.spawned()).toBe(1);
  });

  it('a worker that failed to start is started again by the body, which still parses', async () => {
    const w = countingWorker(true);
    w.parser.warm();
    await new Promise((r) => setTimeout(r, 0));
    await expect(w.parser.parse(bytes([1, 2]))).resolves.toEqual([1, 2]);
    expect(w.spawned()).toBe(2);
  });
});
