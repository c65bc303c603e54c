/** The tips bar and the small floors: left-first, a row of tiles, search words, the section title. */
import { useRef, useState } from 'react';
import type { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { useWhileShown } from '../../../platform/navigator';
import { QOTracker } from '../../../qotracker';
import { GioUtil } from '../../../tools/gio_util';
import { Carousel } from '../../../widget/carousel/carousel';
import { Exposeureable, HxInkWell } from '../../../widget/exposure';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { QOTWidget } from '../../common/track/qot_widget';
import { MyActionsRow } from '../../norder/widgets/my_actions_row';
import { firstEnterHome, HomeItemActionHandler } from '../home_item_action_handler';
import styles from './floor_views.module.css';
import { HomeItemWidget, ItemRefScope, textOf } from './home_item_widget';
import { tipsIcon } from './tips_icons';

export const TIPS_ICON_MS = 3000;

/** The icon number after `n` firings of the 3 s timer: 1, 2, 3, 1, … */
export function tipsIconAfter(n: number): number {
  return (n % 3) + 1;
}

function TipAnimIcon({ path }: { path: string }) {
  // A new path replays the grow-in (the key restarts the animation).
  return <img key={path} className={styles.tips_icon} src={path} alt="" data-testid="tips-icon" />;
}

/** The bar at the bottom edge; its close target only closes. */
export function LRTipsWidget({ onTap, onClose }: { onTap: () => void; onClose: () => void }) {
  const [icon, setIcon] = useState(1);
  const step = useRef(0);
  // Under a covering page the icons wait (each change would replace and grow a hidden image);
  // back on top they go on from the one shown.
  useWhileShown(() => {
    const timer = setInterval(() => setIcon(tipsIconAfter(++step.current)), TIPS_ICON_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className={styles.tips} data-testid="home-tips-bar" data-icon={icon} data-loops="">
      <button type="button" className={styles.tips_tap} aria-label="视频卖货提示" onClick={onTap}>
        <span className={styles.tips_box}>
          <TipAnimIcon path={tipsIcon(icon)} />
          <span className={styles.tips_text}>拍视频卖货，赚更多</span>
        </span>
      </button>
      <span className={styles.tips_close_wrap} data-loops="">
        <HxInkWell onTap={onClose} label="关闭提示">
          <span className={styles.tips_close} />
        </HxInkWell>
      </span>
    </div>
  );
}

function leftFirstGio(context: WidgetContext, item: HomeDataItemBean): void {
  GioUtil.commonEvent(context, 'homepage_group_click_n', {
    args: { ...HomeItemActionHandler.buildCommonGioArgs(context, item), linestyle_var_n: '左一右二栏目' },
  });
}

function RightTile({ item }: { item: HomeDataItemBean }) {
  const context = useWidgetContext();
  const info = QOTWidget.of(context);
  return (
    <ItemRefScope item={item}>
      <Exposeureable
        // another item in the same place (the floor refreshed under the same key) is a new visit
        item={item}
        onExpose={() =>
          void QOTracker.instance
            .exposure(info, `${textOf(item.jumptype)}:${textOf(item.jumpUrlOrId)}`, item.positionName)
            .catch(captureError)
        }
      >
        <HxInkWell
          label={item.positionName ?? '栏目'}
          onTap={HomeItemActionHandler.unlessTapWaiting(() => {
            leftFirstGio(context, item);
            HomeItemActionHandler.onHomeDataItemClicked(context, item, { enterSource: '首页-栏目' }).catch(
              captureError,
            );
          })}
        >
          <div className={styles.lr_tile}>
            <QOCachedNetImageView url={item.imgUrl ?? ''} fit="cover" fill />
          </div>
        </HxInkWell>
      </Exposeureable>
    </ItemRefScope>
  );
}

/** A carousel of the first item's entries on the left, the second and third items on the right. */
export function HomeLeftFirstRightSecondWidget({ items }: { items: readonly HomeDataItemBean[] }) {
  const first = items[0];
  if (!first) return null;
  const entries = (first.detailList ?? []) as unknown as HomeDataItemBean[];
  const onPage = (context: WidgetContext, entry: HomeDataItemBean) => {
    leftFirstGio(context, entry);
    HomeItemActionHandler.onHomeDataItemClicked(context, entry).catch(captureError);
  };
  return (
    <div className={styles.lr} data-testid="home-left-first">
      <div className={styles.lr_left}>
        <ItemRefScope item={first}>
          <Carousel
            count={entries.length}
            // The carousel reads its beat once and never moves below two pages: a refresh that
            // brings a second entry to the same floor then finds it beating.
            interval={3000}
            duration={300}
            draggable={entries.length >= 2}
            renderPage={(i) => {
              const entry = entries[i] as HomeDataItemBean;
              return (
                <HomeItemWidget
                  item={entry}
                  onTap={onPage}
                  className={styles.fill}
                  label={entry.positionName ?? '栏目'}
                >
                  <QOCachedNetImageView url={entry.imgUrl ?? ''} fit="cover" fill />
                </HomeItemWidget>
              );
            }}
          />
        </ItemRefScope>
      </div>
      <div className={styles.lr_right}>
        {items[1] && <RightTile item={items[1]} />}
        {items[2] && <RightTile item={items[2]} />}
      </div>
    </div>
  );
}

/** All items side by side, 8 apart. */
export function HomeOneRowThreeElementWidget({ data }: { data: readonly HomeDataItemBean[] }) {
  const context = useWidgetContext();
  const info = QOTWidget.of(context);
  if (data.length === 0) return null;
  const onTap = (ctx: WidgetContext, item: HomeDataItemBean) => {
    GioUtil.commonEvent(ctx, 'OneThree_GroupClick_u', {
      args: { ...HomeItemActionHandler.buildCommonGioArgs(ctx, item) },
    });
    HomeItemActionHandler.onHomeDataItemClicked(ctx, item).catch(captureError);
  };
  return (
    <div className={styles.row_three} data-testid="home-row-three">
      {data.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tiles keep the feed's order
        <ItemRefScope key={i} item={item}>
          <HomeItemWidget
            item={item}
            onTap={onTap}
            className={styles.row_tile}
            label={item.positionName ?? `栏目${i + 1}`}
            onExpose={() =>
              void QOTracker.instance
                .exposure(info, item.jumpUrlOrId, `首页一行三列-${textOf(item.positionName)}`)
                .catch(captureError)
            }
          >
            <QOCachedNetImageView url={item.imgUrl ?? ''} fit="cover" fill />
          </HomeItemWidget>
        </ItemRefScope>
      ))}
    </div>
  );
}

function wordTap(context: WidgetContext, item: HomeDataItemBean): void {
  const url = item.linkType === 'ANNUAL_REPORT' || item.linkType === 'URL';
  GioUtil.commonEvent(context, 'hotSearchWordClick', {
    args: {
      modelName_var_n: textOf(item.modelName),
      linestyle_var_n: '推荐搜索词',
      floor_var: textOf(item.floor),
      positionID_var: textOf(item.positionId),
      positionName_var: textOf(item.positionName),
      jumptype_var_n: textOf(item.jumptype),
      jumpid_var_n: url ? textOf(item.linkUrl) : textOf(item.targetId),
      searchwords_var_n: textOf(item.currentName),
      firstEnter_var_n: firstEnterHome(),
    },
  });
  HomeItemActionHandler.onHomeDataItemClicked(context, item).catch(captureError);
}

function WordChip({ item }: { item: HomeDataItemBean }) {
  const context = useWidgetContext();
  return (
    <HxInkWell onTap={HomeItemActionHandler.unlessTapWaiting(() => wordTap(context, item))}>
      <span className={styles.word}>{item.currentName ?? ''}</span>
    </HxInkWell>
  );
}

/** One 34-high line of search words; one that does not fit is not drawn. */
export function HomeRecommendedSearchWidget({ items }: { items: readonly HomeDataItemBean[] }) {
  return (
    <MyActionsRow className={styles.words} fitKey={items.map((i) => i.currentName ?? '').join('\n')}>
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: words keep the feed's order
        <ItemRefScope key={i} item={item}>
          <WordChip item={item} />
        </ItemRefScope>
      ))}
    </MyActionsRow>
  );
}

export function HomeSellingTitleWidget({ title }: { title: string }) {
  return (
    <div className={styles.section_title} data-testid="home-section-title">
      <span className={styles.title_line_l} />
      <span className={styles.title_text}>{title}</span>
      <span className={styles.title_line_r} />
    </div>
  );
}
