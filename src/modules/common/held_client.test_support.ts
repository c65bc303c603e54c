// A stand-in service client whose every request waits until the test answers it with a refusal.
import { ApiRet } from '../../apis/model/apiret';

export interface HeldClient<T> {
  readonly client: () => T;
  /** Answers every request on its way with a refusal of `message`. */
  refuse(message: string): void;
}

export function heldClient<T>(): HeldClient<T> {
  const waiting: ((message: string) => void)[] = [];
  const held = () =>
    new Promise<ApiRet<unknown>>((done) => waiting.push((message) => done(new ApiRet(-1, null, message))));
  const client = new Proxy({}, { get: () => held }) as T;
  return {
    client: () => client,
    refuse: (message) => {
      for (const answer of waiting.splice(0)) answer(message);
    },
  };
}
