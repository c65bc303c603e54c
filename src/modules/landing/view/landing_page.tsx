/*
 * Draws a landing page or, with isLanding off, the local activity page, from the model that
 * HXLandingLogic loads when the page starts. The body shows the failure screen, the loading widget
 * or the content, in that order of precedence. In the content, rows of type 1 to 10 are wrapped in
 * Exposeureable, which reports the row when it is exposed, and are drawn by Row, which picks the
 * layout from the type. Block taps end in one handler of the page, which sends the click events
 * over the native bridge and then routes to the block's link.
 */
import { type ReactNode, useRef, useState } from 'react';
import type { BlockList, HXLandingPageModel, RowList } from '../../../apis/service/landing/model';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { argbToCss } from '../../../platform/painting/dp';
import { navScanButton, navSearchButton } from '../../../std_components/buttons/nav_butttons';
import { QONativeBridge } from '../../../tools/native_bridge';
import { ColorHelper, HXUnity } from '../../../tools/unity';
import { Exposeureable } from '../../../widget/exposure/exposeureable';
import { MyViewport } from '../../../widget/gwidgets/my_viewport';
import { hxBackButton, hxWhiteAppbar } from '../../../widget/hx_appbar';
import { HxFeedbackAble } from '../../../widget/hx_feedback_able';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { NothingDefault } from '../../../widget/hx_nothing_default';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import { HxIcons } from '../../../widget/hxicon/icons';
import { useWidgetContext } from '../../../widget/widget_context';
import { AutoClipCachedImageView } from '../../common/auto_clip_imgview';
import { captureError } from '../../common/capture_error';
import { useHxPageState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { pageAsset } from '../../splash/assets/page_assets';
import { neighbours } from '../../tabs/neighbours';
import {
  blockLinkItem,
  exposureEvents,
  flowClickEvents,
  type GioEvent,
  landingTexts,
  pageViewEvents,
} from '../landing_tracking';
import { HXLandingLogic } from '../provider/landing_provider';
import styles from './landing_page.module.css';

export interface HXLandingPageProps {
  /**
   * Only a landing page is loaded by this id. The local activity page loads without it, yet the id
   * still goes to the tracking texts, the feedback widget and the share report.
   */
  landingID: string;
  /**
   * Empty means there is no one to bind: bindLandingUser runs only for a landing page with a
   * non-empty value.
   */
  fromUser?: string;
  isLanding?: boolean;
}

/**
 * Hands the events to the native side in list order without waiting for any of them, so a tap or a
 * page view is not held up by the reporting.
 */
function sendGio(events: readonly GioEvent[]): void {
  for (const e of events) {
    void QONativeBridge.instance.sendEventToNative({
      event: 'GIO',
      eventID: e.eventID,
      gioType: e.gioType,
      params: e.params,
    });
  }
}

/**
 * An unreadable colour gives the fallback, and with a null fallback undefined. React leaves an
 * undefined style property out, so the element keeps what the stylesheet gives it.
 */
function colourOf(text: string, fallback: string | null): string | undefined {
  const argb = ColorHelper.toColor2(text);
  return argb === null ? (fallback ?? undefined) : argbToCss(argb);
}

/**
 * The text must begin with a currency sign of one character, as the split goes by position:
 * '¥12.50' becomes '¥' and '12.50'. A text of one character shows no amount, and an empty one
 * draws nothing.
 */
function Price({ price }: { price: string }) {
  if (price === '') return null;
  return (
    <span className={styles.price}>
      <span className={styles.currency}>{price.slice(0, 1)}</span>
      {price.length > 1 && <span className={styles.amount}>{price.slice(1)}</span>}
    </span>
  );
}

/**
 * The height is a number of --dp units, so 268 becomes calc(268 * var(--dp)) and follows the
 * scaling of the page.
 */
function Picture({
  block,
  height,
  radius,
  onTap,
}: {
  block: BlockList;
  height: number;
  radius: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.block}
      style={{ height: `calc(${height} * var(--dp))` }}
      onClick={onTap}
    >
      <AutoClipCachedImageView
        url={block.fields.imgUrl}
        radius={radius}
        fadeInDuration={1000}
        fadeOutDuration={500}
      />
    </button>
  );
}

/**
 * Goods off sale get the 已下架 label over the picture but keep their price, their button and their
 * tap.
 */
function GoodsCell({ block, onTap }: { block: BlockList; onTap: () => void }) {
  const f = block.fields;
  return (
    <button type="button" className={styles.goods} onClick={onTap}>
      <span className={styles.goods_card}>
        <span className={styles.goods_pic}>
          <AutoClipCachedImageView url={f.imgUrl} fadeInDuration={1000} fadeOutDuration={500} />
          {!f.onSale && <span className={styles.off}>已下架</span>}
        </span>
        <span className={styles.goods_name}>{f.itemName}</span>
        <Price price={f.price} />
      </span>
      <span className={styles.buy}>去抢购</span>
    </button>
  );
}

/**
 * The row type alone decides the layout and how many blocks are used; blocks beyond that number
 * are ignored.
 */
function Row({ row, tap }: { row: RowList; tap: (b: BlockList) => void }) {
  const b = row.blockList;
  const first = b[0];
  // Draws at most count blocks and no filler for absent ones: type 5 asks for 4, so a row of 6
  // shows the first 4 and a row of 2 shows 2.
  const pictures = (count: number, height: number) => (
    <div className={styles.row_pics}>
      {b.slice(0, count).map((block, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: blocks have no id of their own
        <Picture key={i} block={block} height={height} radius={8} onTap={() => tap(block)} />
      ))}
    </div>
  );
  // Type 10 is a blank strip and needs no block. For the other types this check is what makes the
  // first! assertions below hold, so it has to stay ahead of the switch.
  if (row.type !== 10 && !first) return null;
  switch (row.type) {
    case 1:
      return (
        <div className={styles.head}>
          <Picture block={first!} height={268} radius={0} onTap={() => tap(first!)} />
        </div>
      );
    case 2:
      return pictures(1, 100);
    case 3:
      return pictures(2, 106);
    case 4:
      return pictures(3, 186);
    case 5:
      return pictures(4, 136);
    case 6:
      // Three places are always filled: with two goods the third gets an empty span, so that the
      // cells keep their columns.
      return (
        <div className={styles.row_goods}>
          {[0, 1, 2].map((i) =>
            b[i] ? (
              <GoodsCell key={i} block={b[i]!} onTap={() => tap(b[i]!)} />
            ) : (
              <span key={i} className={styles.goods_gap} />
            ),
          )}
        </div>
      );
    case 7: {
      // An empty colour means white, while a colour that cannot be read gives undefined and leaves
      // the choice to the stylesheet.
      const color = first!.fields.fontColor === '' ? '#FFFFFF' : colourOf(first!.fields.fontColor, null);
      return (
        <button type="button" className={styles.title_row} onClick={() => tap(first!)}>
          <img src={pageAsset('images/img_title_left.png')} alt="" className={styles.wing} />
          <span style={{ color }}>{first!.fields.title}</span>
          <img src={pageAsset('images/img_title_right.png')} alt="" className={styles.wing} />
        </button>
      );
    }
    case 8:
      return (
        <div className={styles.goods_head}>
          <Picture block={first!} height={88} radius={8} onTap={() => tap(first!)} />
        </div>
      );
    case 9:
      return (
        <div className={styles.more_row}>
          <button type="button" className={styles.more} onClick={() => tap(first!)}>
            {first!.fields.title || '查看更多'}
          </button>
        </div>
      );
    case 10:
      return <div className={styles.blank} />;
    // The page filters out types outside 1 to 10 before it gets here, which also keeps them from
    // being reported as exposed. A new type therefore needs both a case here and a wider range
    // there.
    default:
      return null;
  }
}

/**
 * For type 0 the content is a colour text; for the others it is used as the address of a picture.
 */
function Background({ model }: { model: HXLandingPageModel }) {
  if (model.backgroundType !== 0) {
    return <img className={styles.bg} src={model.backgroundContent} alt="" />;
  }
  return <div className={styles.bg} style={{ background: colourOf(model.backgroundContent, null) }} />;
}

/** A landing page or the shop's local activity page, composed of rows. */
export function HXLandingPage({ landingID, fromUser = '', isLanding = true }: HXLandingPageProps) {
  const context = useWidgetContext();
  const logic = useLogic(() => new HXLandingLogic());
  useListenable(logic);
  const [feedback, setFeedback] = useState(true);
  // The back end counts each share report: a tap while one is on its way sends none (the panel
  // opens once all the same).
  const reporting = useRef(false);
  // Built anew on each render, so it carries the pageTitle of that render; the handlers call it
  // only when they have something to report.
  const texts = landingTexts({ landingID, fromUser, isLanding, title: logic.pageTitle });

  // Serves both the first load and the retry button. The catch only reports the error; the failure
  // screen depends on logic.loadFailed.
  const load = () => {
    const run = isLanding ? logic.getLandingPage(landingID) : logic.getLocalEvent();
    run.catch(captureError);
  };

  useHxPageState({
    name: 'HXLandingPage',
    initState: () => {
      // The binding is not awaited and its failure is swallowed, so it can neither delay nor fail
      // the page.
      load();
      if (isLanding && fromUser !== '') logic.bindLandingUser(landingID, fromUser).catch(() => {});
    },
    onPageShow: () => sendGio(pageViewEvents(texts(), HxNav.refInfo(context))),
  });

  // Routing comes last: if building the events or the link item throws, the error is reported and
  // the page stays where it is.
  const tap = (block: BlockList) => {
    try {
      sendGio(flowClickEvents(texts(), block));
      const item = blockLinkItem(block);
      void neighbours().routeHomeItem(context, item, HxNav.refInfo(context).enterSource);
    } catch (e) {
      captureError(e);
    }
  };

  // Can be empty even when nothing is loading and nothing failed, so each part of the content that
  // uses it checks first.
  const model = logic.pageModel;
  const appBar = isLanding
    ? null
    : hxWhiteAppbar({
        titleStr: '本地活动',
        titleColor: '#1A1A1A',
        backgroundColor: '#FFFFFF',
        backBtn: hxBackButton({ color: '#1A1A1A' }),
        actions: [navSearchButton(), navScanButton()],
      }).element;

  // A landing page has no app bar: its own back button is the way out, also of a failed load.
  const backButton = isLanding && (
    <button type="button" className={styles.back} onClick={() => context.navigator.pop()} aria-label="返回">
      <HXIcon icon={HxIcons.back} size={20} color="#FFFFFF" />
    </button>
  );
  let body: ReactNode;
  // Failure is tested before loading, so after a retry the loading widget appears only once the
  // logic has cleared loadFailed.
  if (logic.loadFailed) {
    body = (
      <>
        <div className={styles.failed} data-testid="landing-failed">
          <p>加载失败，请检查网络后重试</p>
          <button type="button" className={styles.retry} onClick={load}>
            重试
          </button>
        </div>
        {backButton}
      </>
    );
  } else if (logic.isLoading) {
    body = <HXLoadingWidget text="正在加载" />;
  } else {
    body = (
      <>
        {model && <Background model={model} />}
        <div className={styles.list}>
          {model?.rowList.map((row, i) =>
            row.type >= 1 && row.type <= 10 ? (
              <Exposeureable
                // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own
                key={i}
                // the page asked again for another shop puts its rows in these places: each is a new visit
                item={row}
                onExpose={() => sendGio(exposureEvents(texts(), row))}
              >
                <Row row={row} tap={tap} />
              </Exposeureable>
            ) : null,
          )}
        </div>
        <HxFeedbackAble.custom
          pageCategory={texts().pageKind}
          targetId={landingID}
          showFeedback={feedback}
          onClose={() => setFeedback(false)}
        />
        {backButton}
        {model && (
          <button
            type="button"
            className={styles.share}
            style={{ backgroundImage: `url(${pageAsset('images/landing_share.png')})` }}
            onClick={() => {
              if (!reporting.current) {
                // A ref changes at once and without a redraw, so a second tap sees it even before
                // the next render.
                reporting.current = true;
                logic
                  .userTapShare(landingID)
                  .catch(() => {})
                  .finally(() => {
                    // Runs after success and failure alike, because the catch comes before it;
                    // otherwise one failed report would block the later ones.
                    reporting.current = false;
                  });
              }
              neighbours().showSharePlane(context, {
                title: model.title,
                message: model.description,
                link: model.shareUrl,
                picture: model.sharePicture,
                shareType: 'oldlanding',
              });
            }}
          >
            {model.shareButtonText || '去分享'}
          </button>
        )}
        {!isLanding && !model && (
          <div className={styles.nothing}>
            <NothingDefault text="暂无本地活动" />
          </div>
        )}
      </>
    );
  }

  // The cast is there because React's style type has no custom properties such as --scale.
  return (
    <div
      className={styles.page}
      data-testid="hx-landing-page"
      style={{ '--scale': String(HXUnity.designDefaultScale()) } as object}
    >
      {appBar}
      <MyViewport className={styles.stack}>{body}</MyViewport>
    </div>
  );
}
