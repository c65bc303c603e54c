/*
 * Checks that one video has at most one like request under way and that a sparse reply overwrites
 * only what it carries. The request is replaced on the prototype of Video, so giveVideoLike itself
 * runs unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { GiveVideoLikeResult, VideoListBean } from '../../apis/service/video/model';
import { Video } from '../../apis/service/video/video_api';
import { giveVideoLike } from './video_like';

describe('giveVideoLike', () => {
  // The spies sit on a prototype that all cases share.
  afterEach(() => vi.restoreAllMocks());

  it('a second tap while the first like is on its way sends nothing more', async () => {
    // Holds the resolvers, so the test decides when a reply arrives.
    const waiting: (() => void)[] = [];
    const send = vi
      .spyOn(Video.prototype, 'giveVideoLike')
      .mockImplementation(
        () =>
          new Promise((r) =>
            waiting.push(() =>
              r(new ApiRet(0, GiveVideoLikeResult.fromJson({ count: '11', lightFlag: true }), '')),
            ),
          ),
      );
    const v = VideoListBean.fromJson({ id: 5, fabulousCount: '10', fabulousFlag: false });
    const first = giveVideoLike(v, [v]);
    // No await in between: the first call has already noted the id when this one starts.
    const second = giveVideoLike(v, [v]);
    // splice empties the list, so the later loop answers only the third request.
    for (const w of waiting.splice(0)) w();
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect([send.mock.calls.length, v.fabulousCount, v.fabulousFlag]).toEqual([1, '11', true]);
    // answered: the next tap goes out again
    const third = giveVideoLike(v, [v]);
    for (const w of waiting.splice(0)) w();
    await third;
    expect(send.mock.calls.length).toBe(2);
  });

  it.each([
    ['an empty result', {}, ['10', true]],
    ['a result without a count', { lightFlag: false }, ['10', false]],
    ['a result without the flag', { count: '9' }, ['9', true]],
  ])('%s keeps what the reply does not tell', async (_n, result, want) => {
    vi.spyOn(Video.prototype, 'giveVideoLike').mockResolvedValue(
      new ApiRet(0, GiveVideoLikeResult.fromJson(result), ''),
    );
    // Both fields start filled, so an overwritten one would show.
    const v = VideoListBean.fromJson({ id: 6, fabulousCount: '10', fabulousFlag: true });
    await giveVideoLike(v, [v]);
    expect([v.fabulousCount, v.fabulousFlag]).toEqual(want);
  });
});
