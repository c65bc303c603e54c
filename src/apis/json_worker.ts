/** The JSON worker of the browser build: parses large bodies off the page's main thread, and makes the requests asked of it. */
import { WorkerJobs } from './json_worker_fetch';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<Parameters<WorkerJobs['answer']>[0]>) => void) | null;
  postMessage(msg: unknown): void;
};
const jobs = new WorkerJobs();

scope.onmessage = (e) => void jobs.answer(e.data).then((r) => scope.postMessage(r));
