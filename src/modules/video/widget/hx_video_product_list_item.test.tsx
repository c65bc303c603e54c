/*
 * Mounts one goods row of the video goods panel inside a page with its own video model, then
 * drives it through clicks and reads the screen. One group follows the rank label to the ranking
 * page, one taps the buy button while its panel is still open, and one looks for the in-cart badge
 * on the picture. The rank state and the test root are shared between cases, so both are reset
 * after each; the model is made and disposed by the case that uses it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Items } from '../../../apis/service/goods/hx_product_list_model';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { mountPage, settle } from '../../../widget/test_support';
import { ProductPanelHooks } from '../../product_list/widget/panel_hooks';
import { rankState } from '../../rank/rank_model';
import { HXVideoModel } from '../provider/hx_video_model';
import { VideoModelContext } from '../provider/video_model_context';
import { HXVideoProductListItem } from './hx_video_product_list_item';

const routes = { RankDetailPage: () => <div>榜单详情</div> };

afterEach(() => {
  rankState.reset();
  resetTestRoot();
});

describe('the rank label of a video goods row', () => {
  it.each([
    ['the sales volume board', 0],
    ['the sales amount board', 1],
  ])('opens the board last chosen: %s', async (_n, bdType) => {
    // Two values, so a row that sent a constant board would fail one of the cases.
    rankState.currentRankType = bdType;
    const item = Items.fromJson({
      id: 9,
      name: '洗衣液',
      price: '¥9.90',
      bottomBlock: { code: 'C1', headText: '本地热销第', rank: 2 },
    });
    const model = new HXVideoModel();
    const page = mountPage(
      () => (
        <VideoModelContext.Provider value={model}>
          <HXVideoProductListItem item={item} videoId={5} videoName="v5" />
        </VideoModelContext.Provider>
      ),
      { routes },
    );
    await settle();
    // The name is headText, rank and "名" joined: "本地热销第" + 2 + "名".
    fireEvent.click(screen.getByRole('button', { name: '本地热销第2名' }));
    await act(settle);
    const top = page.navigator.routes.at(-1)!;
    expect([top.settings.name, top.settings.arguments]).toMatchObject([
      'RankDetailPage',
      { bdType, categoryCode: 'C1' },
    ]);
    // The page goes first, so no mounted row is left holding a disposed model.
    page.unmount();
    model.dispose();
  });
});

describe("a video goods row's purchase panel", () => {
  it.each([
    ['加购', {}],
    ['到货提醒', { item_remind: true }],
  ])(
    '%s: quick taps while the panel is on its way open one; once closed it opens again',
    async (label, extra) => {
      // Holds the resolver of each opened panel: its length counts the openings, and calling an
      // entry closes that panel.
      const opened: (() => void)[] = [];
      const hooks = new ProductPanelHooks();
      hooks.showCommonInstantPanel = () => new Promise<void>((closed) => opened.push(closed));
      testRoot().register(ProductPanelHooks, () => hooks);
      const model = new HXVideoModel();
      const page = mountPage(() => (
        <VideoModelContext.Provider value={model}>
          <HXVideoProductListItem
            item={Items.fromJson({ id: 9, name: '洗衣液', price: '¥9.90', ...extra })}
            videoId={5}
            videoName="v5"
          />
        </VideoModelContext.Provider>
      ));
      await settle();
      const button = screen.getByRole('button', { name: label });
      // Nothing is awaited between the two taps, so the second lands while the first panel's
      // promise is pending.
      fireEvent.click(button);
      fireEvent.click(button);
      await settle();
      expect(opened).toHaveLength(1);
      opened[0]!();
      await settle();
      fireEvent.click(button);
      await settle();
      // Reaching 2 shows that closing the first panel let the next tap through.
      expect(opened).toHaveLength(2);
      page.unmount();
      model.dispose();
    },
  );
});

describe('the picture of a video goods row', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    // goods keys, in-cart badge
    ['in the cart', { cartFlag: true }, '已加购'],
    ['not in the cart', { cartFlag: false }, null],
    ['no cart flag', {}, null],
  ])('%s', async (_name, json, badge) => {
    const model = new HXVideoModel();
    const page = mountPage(() => (
      <VideoModelContext.Provider value={model}>
        <HXVideoProductListItem
          item={Items.fromJson({ id: 9, name: '洗衣液', price: '¥9.90', ...json })}
          videoId={5}
          videoName="v5"
        />
      </VideoModelContext.Provider>
    ));
    await settle();
    // the kit's dark badge on the picture's top left
    expect(screen.queryByTestId('in-cart')?.textContent ?? null).toBe(badge);
    // The text query matches whole strings, so the button's own "加购" does not count as the badge.
    expect(screen.queryByText('已加购') !== null).toBe(badge !== null);
    page.unmount();
    model.dispose();
  });
});
