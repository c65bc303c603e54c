/*
 * Runs withRequestBreadcrumbs around fake transports that resolve or reject without a network. One
 * shared config goes in, an array or a throwing function takes the place of the recorder, and the
 * tests look at both the breadcrumb and what the caller receives.
 */
import { type AxiosAdapter, AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { HttpBreadcrumb } from 'qoapm';
import { describe, expect, it } from 'vitest';
import { withRequestBreadcrumbs } from './http_breadcrumbs';

const config = {
  method: 'post',
  baseURL: 'https://api.example',
  url: '/v4/cart',
  params: { id: 3 },
  headers: {},
} as unknown as InternalAxiosRequestConfig;

const reply = (status: number) => ({ status, data: null, config }) as unknown as AxiosResponse;
/**
 * The reply goes in as the error's response, which is where the wrapper finds the status; an error
 * built without one is recorded as 0.
 */
const withReply = (status: number) =>
  new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, reply(status));

describe('request breadcrumbs', () => {
  it.each<[string, AxiosAdapter, number, boolean]>([
    ['a reply, of any status', async () => reply(404), 404, false],
    ['a failure with a reply', async () => Promise.reject(withReply(503)), 503, true],
    [
      'a lost connection',
      async () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config)),
      0,
      true,
    ],
  ])(
    '%s ends with one breadcrumb, and the caller gets what the transport gave',
    async (_name, base, status, fails) => {
      const crumbs: HttpBreadcrumb[] = [];
      const got = withRequestBreadcrumbs(base, (c) => crumbs.push(c))(config);
      if (fails) await expect(got).rejects.toBeInstanceOf(AxiosError);
      else expect((await got).status).toBe(status);
      // Comparing the whole list also catches a second breadcrumb. The method "post" must come out
      // in capitals and the params inside the address.
      expect(crumbs).toEqual([{ method: 'POST', url: 'https://api.example/v4/cart?id=3', status }]);
    },
  );

  it('a failing recorder changes nothing for the caller', async () => {
    const res = reply(200);
    const adapter = withRequestBreadcrumbs(
      async () => res,
      () => {
        throw new Error('recorder broke');
      },
    );
    // Asks for the very same reply object. Uncaught, the recorder's throw would turn this
    // fulfilled request into a rejection.
    await expect(adapter(config)).resolves.toBe(res);
  });
});
