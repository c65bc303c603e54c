// "龙虎榜": the shops ranked by what they ordered in a room, the member's own shop marked.
import { type ReactNode, useEffect } from 'react';
import type { DetailList } from '../../apis/service/live/live_models';
import { HxAssetImage } from '../../assets/assets';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { useWidgetContext } from '../../widget/widget_context';
import { useHxPageState } from '../common/hx_state';
import { keyOf } from './live_context';
import { LiveLogic } from './live_logic';
import styles from './live_pages.module.css';

/**
 * Row indexes this and TINTS by position 0 to 2, so both need an entry for each place it treats as
 * top.
 */
const MEDALS = ['images/dragon_one.png', 'images/dragon_two.png', 'images/dragon_three.png'];
const TINTS = ['#FFF3C4', '#E6F2FF', '#FFE1C0'];

function Row({ row, index }: { row: DetailList; index: number }) {
  // The index counts from zero: rows 0, 1 and 2 get a medal and a tinted background, while index 3
  // gets neither and shows the number 4.
  const top = index < 3;
  return (
    <div
      className={`${styles.rank_row} ${top ? styles.rank_top : ''}`}
      style={top ? { background: `linear-gradient(to right, ${TINTS[index]}, transparent)` } : undefined}
      data-testid="dragon-row"
    >
      <span className={styles.rank_no}>
        {top ? (
          <HxAssetImage path={MEDALS[index]!} width={24} height={28} />
        ) : (
          <span className={styles.mi}>{index + 1}</span>
        )}
      </span>
      <span className={styles.rank_name}>
        <span className={styles.ellipsis}>{row.storeName}</span>
        {row.oneself ? <span className={styles.mine}>我的店</span> : null}
      </span>
      <span className={styles.rank_amount}>{row.totalPrice}</span>
    </div>
  );
}

/**
 * The page creates a LiveLogic of its own instead of taking the room's from LiveLogicContext, so
 * it needs no provider above it. It passes only liveId to the request and draws from the logic's
 * dragonTiger fields.
 */
export function HXLiveDragonTigerPage({ liveId }: { liveId: number }) {
  const context = useWidgetContext();
  const logic = useLogic(() => new LiveLogic());
  useListenable(logic);
  useHxPageState({ name: '_HXLiveDragonTigerPageState' });
  // Asks once the page is mounted and again if liveId changes. The returned promise carries
  // nothing the page uses: the outcome is read from the logic's fields, and the catch keeps a
  // rejection from surfacing as unhandled.
  useEffect(() => {
    void logic.getLiveDragonTigerRank(liveId).catch(() => {});
  }, [logic, liveId]);
  let content: ReactNode;
  // Failure is tested before loading, so the retry view wins if both flags are set. Retry repeats
  // the request that the effect makes.
  if (logic.dragonTigerFailed) {
    content = (
      <div className={styles.failed}>
        <div>加载失败，请检查网络后重试</div>
        <button
          type="button"
          className={styles.retry}
          onClick={() => void logic.getLiveDragonTigerRank(liveId).catch(() => {})}
        >
          重试
        </button>
      </div>
    );
  } else if (logic.dragonTigerLoading) {
    content = <HXLoadingWidget text="正在加载" />;
  } else {
    // An empty list still draws the header and the column titles, just without rows. Rows are
    // keyed by record object, so two shops with the same name do not clash, but a reload that
    // brings new objects mounts new rows.
    content = (
      <div className={styles.rank_content}>
        <div className={styles.rank_header}>
          <HxAssetImage
            path="images/live_dragon_tiger_theme.png"
            fit="fitWidth"
            className={styles.rank_theme}
          />
          {logic.dragonTigerContent ? (
            <span className={styles.rank_notice}>{logic.dragonTigerContent}</span>
          ) : null}
        </div>
        <div className={styles.rank_card}>
          <HxAssetImage
            path="images/live_dragon_tiger_scroll.png"
            fit="fitWidth"
            className={styles.rank_scroll}
          />
          <div className={styles.rank_cols}>
            <span className={styles.rank_no}>排名</span>
            <span className={styles.rank_name_head}>店铺名称</span>
            <span className={styles.rank_amount}>下单金额(元)</span>
          </div>
          <div className={styles.rank_list}>
            {logic.dragonTigerList.map((r, i) => (
              <Row key={keyOf(r)} row={r} index={i} />
            ))}
          </div>
        </div>
      </div>
    );
  }
  // The background and the back button sit outside the switched content, so the member can leave
  // while the ranking is loading or has failed.
  return (
    <div className={styles.rank_page} data-testid="dragon-tiger-page">
      <HxAssetImage path="images/live_dragon_tiger_bg.png" fit="cover" className={styles.rank_bg} />
      {content}
      <button
        type="button"
        className={styles.rank_back}
        aria-label="返回"
        onClick={() => context.navigator.pop()}
      >
        <HxAssetImage path="images/img_back_btn_white.png" width={24} height={24} />
      </button>
    </div>
  );
}
