/*
 * Checks the claim page's logic without mounting a page: the preview filled from the kept reply,
 * the order of the form checks, and the sorting of a post's resources into none, pictures or a
 * video. The claim cases pass in callbacks that record their calls, so both the effects and their
 * order can be compared. The media cases build resources from JSON and compare the whole result.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResourceList } from '../../apis/service/topic/topic_post_records';
import { graphemesOf } from '../../tools/text_util';
import { linkedBlockOf } from '../topic/widget/linked_block';
import { HXTopicRewardGetLogic, rewardMediaOf, submitClaim } from './topic_reward_get_logic';

describe('the previewed post', () => {
  it('is the third post of the kept reply: a short text, one picture, one goods card; filled at once', () => {
    const logic = new HXTopicRewardGetLogic();
    const heard = vi.fn();
    // Listening starts before the request, because the fill and its notification happen inside
    // that call; a listener added afterwards would hear nothing.
    logic.addListener(heard);
    logic.requestMessageTopicDetail();
    expect(heard).toHaveBeenCalledTimes(1);
    const post = logic.topicPostItem!;
    expect(post.topicPostId).toBe(880003);
    expect(graphemesOf(post.postComment).length).toBeLessThanOrEqual(300);
    expect(post.resourceList.map((r) => r.resourceType)).toEqual([1]);
    expect(linkedBlockOf(post.linkList)).toMatchObject({ kind: 'card', item: { itemId: 10001 } });
  });
});

describe('the claim submit', () => {
  const filled = { name: '张三', mobile: '13800000000', hasAddress: true };
  // the first failing check wins; the house number is not a check
  it.each([
    ['nothing filled', { name: '', mobile: '', hasAddress: false }, '请输入姓名'],
    ['no name', { ...filled, name: '' }, '请输入姓名'],
    ['a name and an address, no phone', { ...filled, mobile: '' }, '请输入手机号'],
    ['no phone and no address', { ...filled, mobile: '', hasAddress: false }, '请输入手机号'],
    ['no address', { ...filled, hasAddress: false }, '请选择收货地址'],
    ['a phone number of any form', { ...filled, mobile: 'abc' }, null],
    ['all three', filled, null],
  ])('%s', (_, form, toast) => {
    // One list for the three callbacks, so their order is kept: the refresh has to come before the
    // result page, and a failing check must leave its toast as the sole entry.
    const calls: string[] = [];
    const ok = submitClaim(form, {
      toast: (t) => calls.push(`toast ${t}`),
      refreshMessages: () => calls.push('refresh'),
      openResult: () => calls.push('result'),
    });
    // A null toast in the table stands for a valid form, for which `submitClaim` returns true.
    expect(ok).toBe(toast === null);
    expect(calls).toEqual(toast === null ? ['refresh', 'result'] : [`toast ${toast}`]);
  });
});

describe('the post media', () => {
  const res = (json: Record<string, unknown>) => ResourceList.fromJson(json);
  it.each([
    ['no list', null, { kind: 'none' }],
    ['an empty list', [], { kind: 'none' }],
    [
      'pictures: every resource, viewed as pictures',
      [
        res({ resourceType: 1, resourceUrl: 'a' }),
        res({ resourceType: 2, resourceUrl: 'b', coverImgUrl: 'c' }),
      ],
      {
        kind: 'pictures',
        urls: ['a', 'b'],
        entries: [
          { image: '', type: 1, url: 'a' },
          { image: '', type: 1, url: 'b' },
        ],
      },
    ],
    [
      'an upright video: narrow cover, one entry per resource',
      [
        res({ resourceType: 2, verticalScreen: 1, resourceUrl: 'v', coverImgUrl: 'c' }),
        res({ resourceType: 1, resourceUrl: 'p' }),
      ],
      {
        kind: 'video',
        cover: 'c',
        width: 170,
        height: 228,
        entries: [
          { image: 'c', type: 2, url: 'v' },
          { image: '', type: 1, url: 'p' },
        ],
      },
    ],
    [
      'a landscape video',
      [res({ resourceType: 2, verticalScreen: 0, resourceUrl: 'v', coverImgUrl: 'c' })],
      { kind: 'video', cover: 'c', width: 304, height: 228, entries: [{ image: 'c', type: 2, url: 'v' }] },
    ],
  ])('%s', (_, list, want) => {
    // The first resource decides the kind. A picture followed by a video counts as pictures, so
    // "b" becomes an entry of type 1 and its cover "c" is not used. In the video cases
    // `verticalScreen` 1 gives a width of 170 and 0 gives 304, at the same height of 228.
    expect(rewardMediaOf(list)).toEqual(want);
  });
});
