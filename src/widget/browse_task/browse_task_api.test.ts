/*
 * Checks the browse task calls over real HTTP against a local server, and the reading of a task
 * record on its own. One server and one API object serve the whole file. Each call test first sets
 * the reply for the task path, then makes the call, and checks the result, the request the server
 * recorded, or both. The record tests need no server and feed JSON values straight to the reader.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandInServer, startStandIn } from '../../../server/app';
import { Api } from '../../apis/api';
import { FormatError } from '../../apis/model/json_read';
import { BROWSE_TASK_PATH, BrowseTaskApi } from './browse_task_api';
import { FinishIntegralBrowseTaskRequestBean, IntegralBrowseTaskBean } from './browse_task_models';

let server: StandInServer;
let api: BrowseTaskApi;

beforeAll(async () => {
  server = await startStandIn({ quiet: true });
  const shared = Api.resetForTests();
  // The base address must be set before a call is made, so that requests reach the server just
  // started, whose address is known only now.
  shared.http.defaults.baseURL = server.url;
  api = new BrowseTaskApi(shared.road);
});
afterAll(() => server.close());
// Clears the controls between tests: the tests below read the first recorded request, which must
// be their own and not one left by an earlier test.
beforeEach(() => server.controls.reset());

const task = {
  hasTask: true,
  storeTaskId: 88,
  taskId: 3,
  storeId: 12,
  seconds: 10.0,
  point: 5,
  storeTaskKey: 'k',
};

describe('BrowseTaskApi against the stand-in back end', () => {
  it('asks with "pageType" and "pageId" and reads the task', async () => {
    // Despite its name, setFault also serves for ordinary replies: status 200 with a chosen body.
    server.controls.setFault(BROWSE_TASK_PATH, { status: 200, body: { code: 0, message: 'ok', data: task } });
    const ret = await api.getIntegralBrowseTask(3, 1234);
    expect(ret.isSuccess).toBe(true);
    expect(ret.data?.toJson()).toEqual({ ...task, seconds: 10 });
    const [req] = server.controls.requestsTo(BROWSE_TASK_PATH);
    expect(req?.method).toBe('GET');
    // The numbers 3 and 1234 travel in the query string, so the server sees them as text.
    expect(req?.query).toEqual({ pageType: '3', pageId: '1234' });
  });

  it('reads a reply without a task as no data', async () => {
    server.controls.setFault(BROWSE_TASK_PATH, { status: 200, body: { code: 200, message: '', data: null } });
    expect((await api.getIntegralBrowseTask(5, 0)).data).toBeNull();
  });

  it('reports a task done with its "storeTaskId" in a JSON body', async () => {
    server.controls.setFault(BROWSE_TASK_PATH, { status: 200, body: { code: 0, message: 'ok', data: '' } });
    const ret = await api.finishIntegralBrowseTask(new FinishIntegralBrowseTaskRequestBean(88));
    expect(ret.isSuccess).toBe(true);
    const [req] = server.controls.requestsTo(BROWSE_TASK_PATH);
    // Both calls share one path, so the method is what tells a finished task from a question about
    // one.
    expect([req?.method, req?.body]).toEqual(['POST', { storeTaskId: 88 }]);
  });

  it('fails the call on a reply of the wrong shape', async () => {
    // `seconds` is the text '10' here; the reader refuses it rather than turning it into a number,
    // and the error rejects the call's promise.
    server.controls.setFault(BROWSE_TASK_PATH, {
      status: 200,
      body: { code: 0, message: 'ok', data: { seconds: '10' } },
    });
    await expect(api.getIntegralBrowseTask(3, 1)).rejects.toBeInstanceOf(FormatError);
  });
});

describe('IntegralBrowseTaskBean', () => {
  it('reads any JSON into a record or a FormatError, never anything else', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        // An expect that fails inside the try is caught below as well, but its error is no
        // FormatError, so the property still fails.
        try {
          expect(IntegralBrowseTaskBean.fromJson(json)).toBeInstanceOf(IntegralBrowseTaskBean);
        } catch (e) {
          expect(e).toBeInstanceOf(FormatError);
        }
      }),
    );
  });

  it('cuts numbers to integers and takes absent keys as none', () => {
    // 9.7 becomes 9, cut and not rounded to 10; the keys left out read as null rather than as
    // false or 0.
    const t = IntegralBrowseTaskBean.fromJson({ seconds: 9.7, point: 5 });
    expect([t.seconds, t.point, t.hasTask, t.storeTaskId]).toEqual([9, 5, null, null]);
  });
});
