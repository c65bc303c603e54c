// Test-only gallery of the shared UI kit: every widget of the first half on one page, with
// buttons that open the dialogs, the menu and the permission prompts.
import { type ReactNode, useState } from 'react';
import { Api } from '../../../src/apis/api';
import { QONavObserver } from '../../../src/common/qo_nav_obs';
import { GlobalStatus } from '../../../src/modules/common/global_status_provider';
import { MyActionsRow } from '../../../src/modules/norder/widgets/my_actions_row';
import { ValueNotifier } from '../../../src/platform/foundation/change_notifier';
import { Inherited } from '../../../src/platform/foundation/inherited';
import { ProvidedRegistry, ProvidedScope } from '../../../src/platform/foundation/provided';
import { Navigator, Route, type RouteSettings } from '../../../src/platform/navigator';
import { hostPermissions } from '../../../src/platform/permissions';
import {
  navCartButton,
  navScanButton,
  navSearchButton,
} from '../../../src/std_components/buttons/nav_butttons';
import { BrowseTaskApi } from '../../../src/widget/browse_task/browse_task_api';
import { HXBrowserTask } from '../../../src/widget/browse_task/hx_browser_task';
import { showMyInfoDialog } from '../../../src/widget/dialog/my_info_dialog';
import { showHxDialog, usePopSelf } from '../../../src/widget/dialog/show_dialog';
import { SingleChooseDialog } from '../../../src/widget/dialog/single_choose_dialog';
import {
  GoodsItem4List,
  type GoodsItemLike,
  HXInCartWidget,
  LinkedProductSearchProviderToken,
} from '../../../src/widget/goods_item4list';
import { EllipsisLine, MyEllipsisableText } from '../../../src/widget/gwidgets/ellipsisable_text';
import { MyOverflowContaienr } from '../../../src/widget/gwidgets/overflow_container';
import { MyWrapContentWidget } from '../../../src/widget/gwidgets/wrap_content';
import { hxAppbar, hxYellowAppbar } from '../../../src/widget/hx_appbar';
import { hxListAppbar } from '../../../src/widget/hx_appbar4list';
import { bottomBar } from '../../../src/widget/hx_bottombar';
import { showHXConfirmDialog } from '../../../src/widget/hx_confirm_dialog';
import { DashLine } from '../../../src/widget/hx_dash_line';
import { HxDefaultButton, HxOutlineButton } from '../../../src/widget/hx_default_btn';
import { HXDefaultPlaceHolderView } from '../../../src/widget/hx_default_placeholder_view';
import { HxFeedbackAble } from '../../../src/widget/hx_feedback_able';
import { HXLabel } from '../../../src/widget/hx_label';
import { HxListFooter } from '../../../src/widget/hx_list_footer';
import { HXListManageCheckBox } from '../../../src/widget/hx_list_manage_checkbox';
import { HXLoadingWidget } from '../../../src/widget/hx_loading_widget';
import { NothingDefault, NothingDefaultOneShowButton } from '../../../src/widget/hx_nothing_default';
import { HxPrimaryButton } from '../../../src/widget/hx_primary_btn';
import { HXRadiusButton } from '../../../src/widget/hx_radius_button';
import { HxSearchField } from '../../../src/widget/hx_search_field';
import { HxServicerCard } from '../../../src/widget/hx_servicer_card';
import { buildHxStyledButton } from '../../../src/widget/hx_styled_btn';
import { HXIcon, HxOvalIcon } from '../../../src/widget/hxicon/hx_icon';
import { HxFontIcon } from '../../../src/widget/hxicon/icon_font';
import { HxIcons } from '../../../src/widget/hxicon/icons';
import { MyPaginationIndicator } from '../../../src/widget/my_pagination_indicator';
import { UsageTips } from '../../../src/widget/permission/usage_tips';
import { HXExpandableText } from '../../../src/widget/text/hx_expandable_text';
import { useWidgetContext } from '../../../src/widget/widget_context';

// The browser test steers the host's permissions and reads what the page answered.
declare global {
  // Both fields are optional because they exist only once this module has run, which is also why
  // record needs a non-null assertion.
  interface Window {
    /**
     * The live object is exposed, not a copy, so what a test steers from outside is the same state
     * that code importing hostPermissions sees.
     */
    __permissions?: typeof hostPermissions;
    /**
     * The values differ by key: true for plain taps, a goods id, the submitted search text, or
     * whatever a dialog or permission request resolved with. A key that is absent means its
     * callback has not finished yet.
     */
    __widgetResults?: Record<string, unknown>;
  }
}
// Assigned during module evaluation, so a test can steer permissions as soon as the page has
// loaded and before it presses a button.
window.__permissions = hostPermissions;
// Starts empty on each page load; nothing clears it in between, so answers from earlier steps stay
// until their key is written again.
window.__widgetResults = {};
/**
 * The last answer under a key replaces the one before. The dialog and permission buttons call this
 * after their await, so the key appears once the dialog has closed or the request has been
 * answered; if the promise rejects, nothing is written.
 */
const record = (key: string, value: unknown) => {
  // A result of undefined is stored as the word 'undefined', because a property holding undefined
  // would vanish in JSON and look the same as no answer yet. A confirm dialog that resolves with
  // nothing gives confirm: 'undefined', while null, false and 0 are kept as they are.
  window.__widgetResults![key] = value === undefined ? 'undefined' : value;
};

/**
 * The overrides are spread last, so they replace the defaults: goods(2, { originalPrice: '',
 * stocksString: '' }) keeps the price and coupons but blanks those two fields. itemNameTag follows
 * the parity of the id, so card 1 gets 1 and card 2 gets 2, and the two cards cover both values.
 * Each call builds new objects, and since the calls sit in the render body, the cards receive new
 * items on each render of Gallery.
 */
const goods = (id: number, over: Partial<GoodsItemLike> = {}): GoodsItemLike => ({
  id,
  cover_image_url: '',
  item_name: `禾川精选洗衣液 超浓缩 ${id} 号装`,
  localLabelString: '本地热卖',
  stocksString: '库存 120 件',
  originalPrice: '¥39.90',
  price: '¥29.90',
  jslsTag: 1,
  itemNameTag: id % 2 ? 1 : 2,
  couponsList: [
    { iconType: 93, text: '满100减10' },
    { iconType: 0, text: '包邮' },
    { iconType: 0, text: '限时特价活动' },
  ],
  ...over,
});

/**
 * The id goes into data-section and is the stable handle for finding a block, while the title is
 * only shown. Ids need to stay distinct; expandable and expandable-plain are separate values, so a
 * selector should match the whole attribute and not its beginning.
 */
function Section({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  return (
    <section data-section={id} style={{ background: '#FFFFFF', margin: '8px 0', padding: '8px 0' }}>
      <h2 style={{ font: '600 13px sans-serif', color: '#999', margin: '0 12px 6px' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The const assertion keeps flexWrap as the literal 'wrap'; widened to string it would not
 * type-check as a style. Several blocks spread this object and then override it, so their own
 * fields must come after the spread: the dark icon strip's padding of 8 replaces '0 12px', and the
 * button block turns the direction into a column.
 */
const row = { display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' as const, padding: '0 12px' };

/**
 * Most of the widgets here are fixed samples. Only linked and browse change what the gallery
 * itself draws; the other callbacks report through record, so a tap can be checked without any
 * visible change. The component is built by the home route, so its context comes from inside the
 * Navigator, and the dialogs and permission prompts are opened with that context.
 */
function Gallery() {
  // Taken during render because it is a hook; the click handlers below capture it and pass it to
  // the dialogs and to UsageTips.
  const context = useWidgetContext();
  // One notifier feeds both the cart button in the yellow app bar and the list app bar, so the two
  // read the same count. It is held in state only to keep its identity across renders; the setter
  // is not taken. The value is a string or null, not a number.
  const [cart] = useState(() => new ValueNotifier<string | null>('3'));
  // Starting with id 2 shows both looks at once: card 1 is drawn as not linked and card 2 as
  // linked, before any tap.
  const [linked, setLinked] = useState<Array<number | string>>([2]);
  // Starts false so that the browsing task is not mounted with the page but by a tap. The tap
  // swaps the button's block for HXBrowserTask around an empty block of the same 200 height, which
  // keeps the content of the feedback area equally tall. Nothing sets it back, so a second run
  // from the start needs a reload.
  const [browse, setBrowse] = useState(false);
  // Built once by the initializer, so HXBrowserTask gets the same service on each render.
  // Api.instance.road is read at the first render of Gallery, not when the task starts.
  const [browseApi] = useState(() => new BrowseTaskApi(Api.instance.road));
  // Handed to the goods cards through the Inherited token instead of a prop. The object is new on
  // each render, but an older one held by a card would still work, because linkProducts depends on
  // no captured state.
  const provider = {
    // Toggles the id using the state React passes in, so quick taps build on each other: from [2],
    // tapping card 1 gives [2, 1], and then tapping card 2 gives [1]. Both branches return a new
    // array, which React needs to see a change. The comparison is strict, so 2 and '2' count as
    // different ids.
    linkProducts: (i: GoodsItemLike) =>
      setLinked((l) => (l.includes(i.id) ? l.filter((x) => x !== i.id) : [...l, i.id])),
  };
  // The fixed box sizes are part of the samples. The two 300-wide strips hold seven labels and
  // two, the 200-wide boxes a long shop name and a short one, and the wrap box has 12 rows of 30,
  // 360 in total, against a maxHeight of 120. The first expandable text ends in emoji with skin
  // tones, each made of two code points, which a cut by characters could split. The outer div
  // scrolls by itself, so its ancestors must give it a definite height.
  return (
    <div data-testid="gallery" style={{ height: '100%', overflowY: 'auto', background: '#F5F5F5' }}>
      <Section title="app bars" id="appbars">
        {hxAppbar({ titleStr: '我的订单', actions: [navSearchButton(), navScanButton()] }).element}
        {hxYellowAppbar({ titleStr: '会员中心', actions: [navCartButton(cart)] }).element}
        {hxListAppbar(cart, () => record('share', true), { title: '限时抢购' }).element}
      </Section>

      <Section title="buttons" id="buttons">
        <div style={{ ...row, flexDirection: 'column', alignItems: 'stretch' }}>
          <HxDefaultButton title="确定" height={44} />
          <HxOutlineButton title="取消" height={44} />
          <HxPrimaryButton title="提交订单" />
        </div>
        <div style={{ ...row, marginTop: 8 }}>
          <HXRadiusButton
            text="继续订货"
            fontSize={13}
            verticalPadding={9}
            horizontalPadding={10}
            radius={22}
            textColor="#1A1A1A"
            backgroundColor="#F5F5F5"
          />
          {buildHxStyledButton(1, () => {}, '#1A1A1A', '查看物流')}
          {buildHxStyledButton(2, () => {}, null, '再次购买')}
          {buildHxStyledButton(3, () => {}, '#FF5E1F', '已取消')}
        </div>
      </Section>

      <Section title="icons" id="icons">
        <div style={row}>
          {Object.entries(HxIcons).map(([name, icon]) => (
            <span key={name} data-icon={name}>
              <HXIcon icon={icon} />
            </span>
          ))}
        </div>
        <div style={{ ...row, marginTop: 8, background: '#333', padding: 8 }}>
          <span data-testid="tinted-back" style={{ display: 'inline-flex', background: '#00FF00' }}>
            <HXIcon icon={HxIcons.back} size={48} color="#FF0000" />
          </span>
          <HXIcon icon={HxIcons.tickDisc} color="#FFFFFF" />
          <HXIcon icon={HxIcons.cart} size={{ width: 30, height: 20 }} clip color="#FFD500" />
          <HxOvalIcon icon={HxIcons.share} size={20} />
          <span style={{ color: '#FFF', font: '10px sans-serif' }}>
            查看全部
            <span data-testid="font-glyph">
              <HxFontIcon size={10} color="#FFFFFF" />
            </span>
          </span>
          <span data-testid="font-glyph-big">
            <HxFontIcon size={16} color="#FFFFFF" />
          </span>
        </div>
      </Section>

      <Section title="placeholders" id="placeholders">
        <div style={{ height: 260 }} data-testid="nothing-box">
          <NothingDefault text="暂无内容" />
        </div>
        <div style={{ height: 300 }} data-testid="nothing-button-box">
          <NothingDefaultOneShowButton
            text="暂无商品"
            buttonText="去逛逛"
            onTap={() => record('goShopping', true)}
          />
        </div>
        <HXDefaultPlaceHolderView image="images/img_topic_empty_page.png" caption="暂无内容" />
        <div style={{ height: 160, background: '#DDD' }} data-testid="loading-short">
          <HXLoadingWidget text="正在加载" />
        </div>
        <div style={{ height: 200, background: '#DDD' }} data-testid="loading-long">
          <HXLoadingWidget text="正在加载中，请稍候，数据较多时需要更长的时间才能完成加载" />
        </div>
        <div data-testid="footer-box">
          <HxListFooter />
        </div>
        <div style={{ height: 200 }} data-testid="nothing-two-lines">
          <NothingDefault text={'暂无会员等级\n如有疑问，请联系联盟服务官'} />
        </div>
        <div style={{ height: 200, background: '#DDD' }} data-testid="loading-two-lines">
          <HXLoadingWidget text={'好货太多啦\n努力加载中…'} />
        </div>
        <div style={{ height: 200 }} data-testid="nothing-action-box">
          <NothingDefault
            text="暂无优惠券"
            action={bottomBar(<HxDefaultButton title="去领券" height={40} />, { topSeparator: false })}
          />
        </div>
      </Section>

      <Section title="small widgets" id="small">
        <div style={row}>
          <HXLabel label="作者" />
          <HXLabel label="官方" backgroundColor="#1A1A1A" textColor="#FFFFFF" />
          <HXListManageCheckBox selected />
          <HXListManageCheckBox selected={false} />
          <span
            style={{
              position: 'relative',
              display: 'inline-block',
              width: 80,
              height: 80,
              background: '#EEE',
            }}
          >
            <span style={{ position: 'absolute', left: 0, top: 0 }}>
              <HXInCartWidget />
            </span>
          </span>
          <span style={{ background: '#888', padding: 6 }}>
            <MyPaginationIndicator count={3} current={1} />
          </span>
          <DashLines />
        </div>
      </Section>

      <Section title="one line of words" id="words">
        {/* words of the home page's search floor: one that passes the right edge is not drawn cut */}
        <div style={{ width: 220, margin: '0 12px' }} data-testid="words-row">
          <MyActionsRow fitKey="words">
            {['洗衣凝珠家庭装', '厨房重油污清洁剂', '柔顺剂', '牙膏'].map((w) => (
              <span key={w} style={{ padding: '3px 10px', background: '#F5F5F5', font: '11px sans-serif' }}>
                {w}
              </span>
            ))}
          </MyActionsRow>
        </div>
      </Section>

      <Section title="layout boxes" id="layout">
        <div
          style={{ height: 44, width: 300, margin: '0 12px', border: '1px dashed #CCC' }}
          data-testid="overflow-wide"
        >
          <MyOverflowContaienr>
            {[
              <div key="c" style={{ display: 'flex', gap: 16, whiteSpace: 'nowrap' }}>
                {['全部', '洗衣液', '纸巾', '牙膏', '洗发水', '沐浴露', '厨房清洁'].map((t) => (
                  <span key={t}>{t}</span>
                ))}
              </div>,
              <button key="b" type="button" style={{ height: 32 }}>
                更多
              </button>,
            ]}
          </MyOverflowContaienr>
        </div>
        <div
          style={{ height: 44, width: 300, margin: '8px 12px', border: '1px dashed #CCC' }}
          data-testid="overflow-narrow"
        >
          <MyOverflowContaienr>
            {[
              <div key="c" style={{ display: 'flex', gap: 16, whiteSpace: 'nowrap' }}>
                <span>全部</span>
                <span>纸巾</span>
              </div>,
              <button key="b" type="button" style={{ height: 32 }}>
                更多
              </button>,
            ]}
          </MyOverflowContaienr>
        </div>
        <div
          style={{ width: 200, height: 30, margin: '8px 12px', border: '1px dashed #CCC' }}
          data-testid="ellipsis-long"
        >
          <MyEllipsisableText
            text={<EllipsisLine>禾川联盟旗舰店（城南路店）欢迎您光临</EllipsisLine>}
            trailing={<HXLabel label="Lv3" />}
          />
        </div>
        <div
          style={{ width: 200, height: 30, margin: '8px 12px', border: '1px dashed #CCC' }}
          data-testid="ellipsis-short"
        >
          <MyEllipsisableText
            text={<EllipsisLine>小店</EllipsisLine>}
            trailing={<HXLabel label="Lv3" />}
            align="end"
          />
        </div>
        <div style={{ margin: '8px 12px' }} data-testid="wrap-content-box">
          <MyWrapContentWidget maxHeight={120} decoration={{ background: '#F5F5F5' }}>
            <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
              {Array.from({ length: 12 }, (_, i) => `第 ${i + 1} 项`).map((t) => (
                <li key={t} style={{ height: 30 }}>
                  {t}
                </li>
              ))}
            </ul>
          </MyWrapContentWidget>
        </div>
      </Section>

      <Section title="goods row" id="goods">
        <Inherited token={LinkedProductSearchProviderToken} value={provider}>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, padding: '0 12px' }}>
            {[goods(1), goods(2, { originalPrice: '', stocksString: '' })].map((g) => (
              <GoodsItem4List
                key={g.id}
                item={g}
                isLinked={linked.includes(g.id)}
                onTap={(i) => record('goodsTap', i.id)}
              />
            ))}
          </div>
        </Inherited>
      </Section>

      <Section title="expandable text" id="expandable">
        <div style={{ padding: '0 12px' }} data-testid="expandable-box">
          <HXExpandableText
            text={`${'这款洗衣液用了一个月，去污能力很强，味道也很清新，家里人都说好用。'.repeat(4)}👍🏽👍🏽`}
            maxLines={3}
            qualityStatus={1}
            imgs={[{ coverImgUrl: '' }, { coverImgUrl: '' }, { coverImgUrl: '' }, { coverImgUrl: '' }]}
          />
        </div>
      </Section>

      <Section title="expandable text, plain" id="expandable-plain">
        <div style={{ padding: '0 12px' }} data-testid="expandable-plain">
          <HXExpandableText
            text={'每一件商品都经过严格挑选，品质有保障，欢迎各位店主选购。'.repeat(5)}
            maxLines={2}
          />
        </div>
      </Section>

      <Section title="search field" id="search">
        <HxSearchField
          hintText="请输入店铺名称或编码"
          showSearchButton
          autofocus={false}
          tapOnly={false}
          height={32}
          margin={{ left: 12, right: 12 }}
          onSubmit={(t) => record('search', t)}
        />
        <HxSearchField
          hintText="搜索订单"
          showSearchButton={false}
          autofocus={false}
          tapOnly
          height={36}
          margin={{ left: 12, right: 12, top: 8 }}
          onTap={() => record('tapOnly', true)}
        />
      </Section>

      <Section title="interactive" id="interactive">
        <div style={{ padding: '0 12px' }}>
          <HxServicerCard onTap={() => record('servicer', true)} />
        </div>
        <div style={{ margin: '8px 12px', background: '#FAFAFA' }} data-testid="browse-area">
          <HxFeedbackAble
            showFeedback
            right={0}
            bottom={10}
            onFeedback={() => record('feedback', true)}
            onClose={() => record('feedbackClose', true)}
          >
            {browse ? (
              <HXBrowserTask pageType={5} pageId={0} offset={{ x: 12, y: 12 }} service={browseApi}>
                <div style={{ height: 200 }} />
              </HXBrowserTask>
            ) : (
              <div style={{ height: 200 }}>
                <button type="button" onClick={() => setBrowse(true)}>
                  开始浏览任务
                </button>
              </div>
            )}
          </HxFeedbackAble>
        </div>
      </Section>

      <Section title="dialogs" id="dialogs">
        <div style={row}>
          <button
            type="button"
            onClick={async () =>
              record(
                'confirm',
                await showHXConfirmDialog(context, {
                  cancelText: '取消',
                  confirmText: '去登录',
                  title: '提示',
                  content: <p style={{ textAlign: 'center' }}>登录后才能下单哦</p>,
                }),
              )
            }
          >
            打开确认框
          </button>
          <button
            type="button"
            onClick={async () =>
              record(
                'info',
                await showMyInfoDialog(context, {
                  title: '活动规则',
                  message: '每日浏览指定页面满 10 秒即可获得积分。',
                }),
              )
            }
          >
            打开说明框
          </button>
          <button
            type="button"
            onClick={async () =>
              record(
                'choose',
                await SingleChooseDialog.show(context, {
                  title: '选择原因',
                  options: ['少发', '错发', '破损'],
                  initial: '错发',
                }),
              )
            }
          >
            打开单选框
          </button>
          <button
            type="button"
            onClick={() =>
              void showHxDialog(context, () => <FixedWidthDialog />, { name: 'FixedWidthDialog' })
            }
          >
            打开定宽框
          </button>
          <button
            type="button"
            onClick={async () => record('storage', await UsageTips.req('storage', context))}
          >
            申请存储权限
          </button>
          <button
            type="button"
            onClick={async () => record('photos', await UsageTips.req('photos', context))}
          >
            申请相册权限
          </button>
          <button
            type="button"
            onClick={async () => {
              // antd-mobile's imperative layers mount through the app's React 19 render hook
              await import('../../../src/widget/antd_setup');
              // Has to come after the awaited setup import, so that the setup has run before the
              // toast mounts. Both imports happen on the tap; later taps get the already evaluated
              // modules from the module cache.
              const { default: Toast } = await import('antd-mobile/es/components/toast');
              // The duration is in milliseconds, so the toast goes away after 1.5 seconds. Nothing
              // is recorded for this button; the toast can be observed only in the DOM while it
              // shows.
              Toast.show({ content: '已复制', duration: 1500 });
            }}
          >
            显示轻提示
          </button>
        </div>
      </Section>
    </div>
  );
}

/** A dotted line in an 11-high strip and one in a 60-high strip. */
function DashLines() {
  // DashLine is used without props in both strips, so any difference between the two drawings
  // comes from the height of the box around it. The strips are aligned at the top, which makes the
  // 11 and 60 heights easy to compare.
  return (
    <span style={{ display: 'inline-flex', gap: 8, alignItems: 'flex-start' }}>
      <span style={{ height: 11, display: 'inline-block' }} data-testid="dash-11">
        <DashLine />
      </span>
      <span style={{ height: 60, display: 'inline-block' }} data-testid="dash-60">
        <DashLine />
      </span>
    </span>
  );
}

/**
 * Created at module level so that the same registry, and what it holds, stays in place when
 * Widgets renders again.
 */
const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());

/**
 * No name yields null, although the type allows it: anything other than 'home' gets the simple
 * page below, so a widget that navigates by name lands somewhere without the app's route table.
 */
function routeOf(s: RouteSettings): Route | null {
  // Without a transition the gallery is in its final place at once, so measurements need not wait
  // for an opening animation.
  if (s.name === 'home') return new Route({ settings: s, transition: 'none', builder: () => <Gallery /> });
  // Pages the widgets open: a stand-in that names the route it was opened as.
  return new Route({
    settings: s,
    // The app bar title repeats the requested name, which lets a test tell which route a widget
    // asked for. The arguments are not displayed, so they cannot be checked from this page.
    builder: () => (
      <div style={{ background: '#FFF', height: '100%' }} data-testid="opened-page">
        {hxAppbar({ titleStr: s.name }).element}
      </div>
    ),
  });
}

export default function Widgets() {
  // The scope wraps the Navigator and not just the gallery, so pages and dialogs pushed later are
  // also rendered beneath it. The inner div passes on the full height that the gallery's own 100%
  // depends on; without a definite height above it the gallery would grow with its content and not
  // scroll itself.
  return (
    <ProvidedScope registry={registry}>
      <div style={{ height: '100%' }}>
        <Navigator
          initialRoute="home"
          onGenerateRoute={routeOf}
          observers={[QONavObserver.instance]}
          historyIntegration={false}
        />
      </div>
    </ProvidedScope>
  );
}

/** A dialog whose content has a width of its own, as most pages' dialogs do. */
function FixedWidthDialog() {
  // Obtained during render because it is a hook. It is called without a value, and the opening
  // button discards the outcome, so closing this dialog leaves no entry in the results.
  const close = usePopSelf();
  // The width scales with the --dp custom property: at 1px it is 300px, at 1.2px it is 360px. --dp
  // has to be a length; if it is not defined where the dialog mounts, the whole width declaration
  // becomes invalid and falls back to auto, and the sample no longer has a width of its own.
  return (
    <div data-testid="fixed-width-dialog" style={{ width: 'calc(300 * var(--dp))', background: '#fff' }}>
      <button type="button" onClick={() => close()}>
        关上定宽框
      </button>
    </div>
  );
}
