/*
 * Checks which paths ShareApi asks for and which poster paths it refuses, without a network. The
 * road() helper records each request and gives the same successful reply, so the assertions rest
 * on the log and on data passed through unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRoad, ServiceRequest } from '../../http_road';
import { isSafePosterPath, ShareApi } from './api';

function road(): HttpRoad & { sent: ServiceRequest[] } {
  const sent: ServiceRequest[] = [];
  return {
    sent,
    // The request is logged before the reply is made, so an empty log proves that nothing was
    // sent.
    send: async (r) => {
      sent.push(r);
      return { code: 0, message: '', data: '/img/poster/x.svg' };
    },
  };
}

describe('share posters', () => {
  it('asks each kind of poster on its own path', async () => {
    const r = road();
    const api = new ShareApi(r);
    await api.getPostSharePic(1);
    await api.getItemSharePic(2);
    await api.getCrowdSharePic(3);
    const ret = await api.getLiveSharePic(4);
    await api.getPoster('poster/item/9?x=1');
    expect(r.sent.map((s) => [s.method, s.path])).toEqual([
      ['GET', '/v4/share/post/1'],
      ['GET', '/v4/share/item/2'],
      ['GET', '/v4/share/crowd/3'],
      ['GET', '/v4/share/live/4'],
      ['GET', '/v4/poster/item/9?x=1'],
    ]);
    expect(ret.data).toBe('/img/poster/x.svg');
  });

  it.each([
    ['poster/item/9', true],
    ['a_b-c/d?e=1&f=%20', true],
    ['../account/logout', false],
    ['poster/../../x', false],
    ['/v4/x', false],
    ['//evil.example/x', false],
    ['https://evil.example/x', false],
    ['a//b', false],
    ['', false],
  ])('poster path %j is safe: %s; an unsafe one is never sent', async (path, safe) => {
    expect(isSafePosterPath(path)).toBe(safe);
    const r = road();
    // getPoster is async, so a refusal arrives as a rejected promise and not as a throw here; the
    // call can therefore be made before the branch.
    const sent = new ShareApi(r).getPoster(path);
    if (safe) await sent;
    else await expect(sent).rejects.toThrow();
    expect(r.sent.length).toBe(safe ? 1 : 0);
  });
});
