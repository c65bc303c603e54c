/*
 * Checks how CartApi.queryCartCount treats a reply, using a road that gives a fixed body and
 * records the requests. A success has to bring data or the read fails, while a refusal without
 * data is passed on with its code and message.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRoad, ServiceRequest } from '../../http_road';
import { FormatError } from '../../model/json_read';
import { CartApi } from './cart_api';

/** A road that answers every request with `body`, keeping what was sent. */
function answering(body: unknown) {
  const sent: ServiceRequest[] = [];
  const road: HttpRoad = {
    send: async (r) => {
      sent.push(r);
      return body;
    },
  };
  return { api: new CartApi(road), sent };
}

describe('the cart count request', () => {
  it.each<[string, unknown, string | null | 'fails']>([
    ['a count', { code: 0, message: 'ok', data: { count: '12' } }, '12'],
    ['a null count is no count', { code: 0, message: 'ok', data: { count: null } }, null],
    ['a success without data fails', { code: 0, message: 'ok' }, 'fails'],
    ['a success with null data fails', { code: 0, message: 'ok', data: null }, 'fails'],
  ])('%s', async (_n, body, expected) => {
    const { api, sent } = answering(body);
    const read = api.queryCartCount();
    // 'fails' marks a rejected promise in the table, as null is already taken by a count that is
    // null.
    if (expected === 'fails') await expect(read).rejects.toBeInstanceOf(FormatError);
    else expect((await read).data?.count).toBe(expected);
    // Checked for the failing replies too: a bad body leads to no second request.
    expect(sent.map((r) => [r.method, r.path])).toEqual([['GET', '/v4/cart/count']]);
  });

  it('a refusal without data is still a refusal, read with its message', async () => {
    const { api } = answering({ code: 500, message: '系统繁忙' });
    const ret = await api.queryCartCount();
    expect([ret.code, ret.message, ret.data]).toEqual([500, '系统繁忙', null]);
  });
});
