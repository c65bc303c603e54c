/*
 * Checks the pure functions behind the share panel: the values sent to the host, the text of a
 * share type, the row of buttons and the tracking event of a tap. One set of arguments serves all
 * the tests, so none of these functions may change it.
 */
import { describe, expect, it } from 'vitest';
import {
  HXShareTypeEnum,
  type ShareArgs,
  shareActionParams,
  shareButtons,
  shareGio,
  shareTypeText,
} from './share_params';

const args: ShareArgs = {
  title: '标题',
  content: '内容',
  url: 'https://h/p/1',
  imageUrl: 'https://h/i.png',
  type: HXShareTypeEnum.item,
  extra: { k: 'v' },
  paramID: 42,
};

describe('share panel parameters', () => {
  it('sends "SHARE_ACTION" params in order, the poster only once it came, the caller\'s extra untouched', () => {
    const before = shareActionParams(args, 22, '');
    // Key order is checked apart, since toEqual on objects ignores it.
    expect(Object.keys(before)).toEqual([
      'title',
      'msg',
      'url',
      'imgUrl',
      'shareType',
      'id',
      'shareAction',
      'extra',
    ]);
    expect(before).toEqual({
      title: '标题',
      msg: '内容',
      url: 'https://h/p/1',
      imgUrl: 'https://h/i.png',
      shareType: 'item',
      id: 42,
      shareAction: 22,
      extra: { k: 'v' },
    });
    const after = shareActionParams(args, 23, '/img/poster/1.svg');
    expect(after.extra).toEqual({ k: 'v', pic_url: '/img/poster/1.svg' });
    // The poster's address goes into a copy; written into the caller's object, it would turn up in
    // later shares too.
    expect(args.extra).toEqual({ k: 'v' });
    // A share without an id sends 0, not a missing key.
    expect(shareActionParams({ ...args, paramID: undefined }, 22, '').id).toBe(0);
  });

  it.each([
    [HXShareTypeEnum.dhh, 'dgg'],
    [HXShareTypeEnum.item, 'item'],
    [HXShareTypeEnum.oldlanding, 'oldlanding'],
    [HXShareTypeEnum.other, 'other'],
  ])('type %s is sent as %s', (t, text) => {
    expect(shareTypeText(t)).toBe(text);
  });

  // Without a poster future the code 45 adds no button. Once it is 46, the download takes the
  // place of both 21 and 45, which gives the three per row that the panel's state sets.
  it.each([
    [false, 45, [22, 23, 21]],
    [true, 45, [22, 23, 21, 45]],
    [true, 46, [22, 23, 46]],
  ])('with a poster future %s and poster button %s the row is %j', (has, code, row) => {
    expect(shareButtons(has, code)).toEqual(row);
  });

  it.each([
    [21, 'pageShare', '复制链接'],
    [22, 'pageShare', '微信好友'],
    [23, 'pageShare', '朋友圈'],
    [45, 'pageShare', '生成海报'],
    [46, 'posterShare', '保存图片'],
  ])('button %s sends %s with %s', (code, id, label) => {
    // The '-' stands in because these arguments carry no gioPageName.
    expect(shareGio({ ...args, gioPayType: '商品详情页' }, code)).toEqual({
      event: 'GIO',
      eventID: id,
      gioType: 'EVENT',
      params: { shareType_var: label, pageType_var: '商品详情页', pageName_var: '-' },
    });
  });

  it('an unknown button sends nothing', () => {
    expect(shareGio(args, 99)).toBeNull();
  });
});
