/*
 * Checks the message records and the notification service at three depths. The reader tests feed
 * plain JSON to fromJson and look at defaults, error paths, key order and generated input. The
 * request tests run the service over a road that records what it is given and returns one fixed
 * reply, so the exact requests can be compared. The last test goes through a real road to a server
 * started once for the file, and its steps depend on each other, because the delete and the clear
 * change what later reads return.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../../server/app';
import { startQuiet } from '../../../../server/test_support';
import type { HttpRoad, ServiceRequest } from '../../http_road';
import { formatErrorKey, readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { memberRoad } from '../address/member_road.test_support';
import { HXMyMessageApi, MessageDetail, MessageDetailList } from './my_message_api';
import { MyMessage } from './my_message_records';

/**
 * Assigned in beforeAll, so it may be read only inside tests and hooks, not while the describe
 * blocks are being registered.
 */
let server: StandInServer;
beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());

/**
 * Answers each request with the same body and keeps the requests in `sent`, in call order. They
 * are stored by reference and not copied, which lets a test check the identity of a body.
 */
function fixedRoad(body: unknown): HttpRoad & { sent: ServiceRequest[] } {
  const sent: ServiceRequest[] = [];
  return {
    sent,
    send: async (r) => {
      sent.push(r);
      return body;
    },
  };
}

describe('message readers', () => {
  it('gives the absent keys their defaults: no list, no hasNext, crowdId "0", no extendParams, 0 and not expired', () => {
    expect(MyMessage.fromJson({}).list).toEqual([]);
    // Two items separate the two cases: an empty extendParams gives a record filled with defaults,
    // while a missing one gives null.
    const page = MessageDetail.fromJson({ data: [{ extendParams: {} }, {}] });
    expect(page.hasNext).toBe(false);
    expect(page.data[0]!.extendParams!.crowdId).toBe('0');
    expect(page.data[0]!.extendParams!.orderId).toBe('');
    expect(page.data[1]!.extendParams).toBeNull();
    // a message without them is of no known kind, of no room, and not expired
    const bare = page.data[1]!;
    expect([bare.id, bare.noticeType, bare.liveId, bare.expiration]).toEqual([0, 0, 0, false]);
    // 12.9 is cut to 12; a fraction in a whole-number field does not fail the reply.
    expect(MessageDetailList.fromJson({ id: 12.9, noticeType: 14 }).id).toBe(12);
  });

  // The count is text and is never parsed as a number, so "99+" counts as unread just as "3" does.
  it.each<[string, boolean]>([
    ['', false],
    ['0', false],
    ['3', true],
    ['99+', true],
  ])('a category with unread count "%s" has unread messages: %s', (unreadCnt, unread) => {
    const c = MyMessage.fromJson({ list: [{ unreadCnt }] }).list[0]!;
    expect([c.hasUnread, c.id, c.createTime]).toEqual([unread, 0, 0]);
  });

  // The third column is the path the FormatError must carry. Nested readers extend it with the
  // list index and the key, so a crowdId of 5 in the first message is reported as
  // data[0].extendParams.crowdId.
  it.each([
    ['"unreadCnt" as a number', () => MyMessage.fromJson({ list: [{ unreadCnt: 3 }] }), 'list[0].unreadCnt'],
    ['"createTime" as text', () => MyMessage.fromJson({ list: [{ createTime: '1' }] }), 'list[0].createTime'],
    ['"id" as text', () => MessageDetail.fromJson({ data: [{ id: '7' }] }), 'data[0].id'],
    [
      '"crowdId" as a number',
      () => MessageDetail.fromJson({ data: [{ extendParams: { crowdId: 5 } }] }),
      'data[0].extendParams.crowdId',
    ],
    ['"hasNext" as text', () => MessageDetail.fromJson({ hasNext: 'true' }), 'hasNext'],
  ])('%s fails the reply', (_, read, key) => {
    expect(formatErrorKey(read)).toBe(key);
  });

  it('writes the keys in table order', () => {
    expect(Object.keys(MessageDetailList.fromJson({}).toJson())).toEqual([
      'content',
      'id',
      'imgUrl',
      'jumpUrl',
      'noticeType',
      'relationCode',
      'time',
      'title',
      'expiration',
      'extendParams',
      'liveId',
    ]);
    expect(Object.keys(MyMessage.fromJson({ list: [{}] }).toJson().list as object[]).length).toBe(1);
  });

  it.each([
    ['MyMessage', MyMessage.fromJson, { list: [{ id: 1, unreadCnt: '2', name: 'a', createTime: 3 }] }],
    [
      'MessageDetail',
      MessageDetail.fromJson,
      { data: [{ id: 1, noticeType: 14, extendParams: { orderId: 'o', crowdId: '2' } }], hasNext: true },
    ],
  ] as const)('%s reads any JSON into a record or a FormatError, nothing else', (_, read, sample) => {
    // The sample seeds the generated inputs. Either outcome passes, a record or a FormatError;
    // another kind of error, such as a TypeError from reading into null, fails the property.
    fc.assert(fc.property(readerInputs(sample), (json) => readsOrFormatError(() => read(json))));
  });
});

describe('message requests', () => {
  it('sends each request as the service expects, delete and clear without retry', async () => {
    const road = fixedRoad({ code: 0, message: 'ok', data: {} });
    const api = new HXMyMessageApi(road);
    const params = { pageNo: 2, id: 105 };
    await api.getMyMessageList();
    await api.getMessageDetailData(params);
    await api.deleteMyMessageById('12');
    await api.clearMyMessage();
    await api.getReplyToMe(1, 10);
    await api.getLikeMe(3, 10);
    await api.selectShopByMsgId('');
    // The whole list is compared, so order, method, path and payload kind (body, query or form)
    // all count, and a retry flag on a request that should have none fails too. The empty msg_id
    // is still sent.
    expect(road.sent).toEqual([
      { method: 'GET', path: '/v4/notification/categories' },
      { method: 'POST', path: '/v4/notification/category/msg', body: { pageNo: 2, id: 105 } },
      { method: 'DELETE', path: '/v4/notification/category/12', extra: { ro_disable_retry: true } },
      { method: 'PATCH', path: '/v4/notification/clear', extra: { ro_disable_retry: true } },
      { method: 'GET', path: '/v4/reply/comment', query: { pageNo: 1, pageSize: 10 } },
      { method: 'GET', path: '/v4/reply/commentlike', query: { pageNo: 3, pageSize: 10 } },
      { method: 'POST', path: '/v4/notifications/select/shop', form: { msg_id: '' } },
    ]);
    // the body is a copy: the caller's map is not the one sent
    expect(road.sent[1]!.body).not.toBe(params);
  });

  it('an id that would leave its path segment is refused before sending', async () => {
    const road = fixedRoad({ code: 0, message: 'ok', data: null });
    // The service method is async, so the refusal arrives as a rejected promise, which `rejects`
    // needs; a synchronous throw would escape it.
    await expect(new HXMyMessageApi(road).deleteMyMessageById('..')).rejects.toThrow();
    await new HXMyMessageApi(road).deleteMyMessageById('a/b');
    // One recorded path proves that ".." never reached the road, while the slash in "a/b" was
    // escaped to %2F and stayed within its segment.
    expect(road.sent.map((r) => r.path)).toEqual(['/v4/notification/category/a%2Fb']);
  });

  it('on the stand-in: categories, a page of messages, a delete and a clear', async () => {
    // Order matters from here on: the delete uses an id from this first list, and the clear runs
    // last so that its effect is read from a fresh list.
    const api = new HXMyMessageApi(await memberRoad(server.url));
    const list = (await api.getMyMessageList()).data!.list;
    expect(list.length).toBeGreaterThan(3);
    const delivery = list.find((c) => c.type === 'delivery_notice')!;
    const page = (await api.getMessageDetailData({ pageNo: 1, id: delivery.id })).data!;
    expect(page.data.map((m) => m.noticeType)).toEqual([14, 15]);
    expect(page.data[0]!.extendParams!.crowdId).toBe('0');

    expect((await api.deleteMyMessageById(String(list[2]!.id))).code).toBe(0);
    const after = (await api.getMyMessageList()).data!.list;
    expect(after.map((c) => c.id)).not.toContain(list[2]!.id);
    expect((await api.clearMyMessage()).code).toBe(0);
    const cleared = (await api.getMyMessageList()).data!.list;
    expect(cleared.every((c) => !c.hasUnread)).toBe(true);
  });
});
