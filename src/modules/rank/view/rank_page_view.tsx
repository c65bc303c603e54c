// The ranking list's header: title, cart and share, the title ticker, the rules entry and the
// board carousel; and the board-type switch that the collapsing bar carries as its title.
import { memo } from 'react';
import type { BDCategoryList, CategoryList } from '../../../apis/service/rank/billboard_records';
import { assetUrl } from '../../../assets/assets';
import { env } from '../../../env';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { GioUtil } from '../../../tools/gio_util';
import { Carousel } from '../../../widget/carousel/carousel';
import type { WidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { rankState } from '../rank_model';
import { RankCartBadge, shareBoard } from './rank_head';
import styles from './rank_header.module.css';

/** The header's own pictures. */
const PICTURES = {
  basement: 'images/img_basement.png',
  cardBg: 'images/bg_hot_sale_product.png',
  launcher: 'images/ic_launcher.png',
  banner: 'images/bg_rank_banner.png',
  title: 'images/img_rank_title.png',
  cart: 'images/img_cart.webp',
  share: 'images/img_share_scroll.png',
  rule: 'images/img_rank_rule.png',
  bottomEdge: 'images/bg_appbar_bottom.png',
} as const;

/** The addresses of the header's own pictures (read ahead, they are there parsed on the next visit). */
export function rankHeaderPictures(): string[] {
  return Object.values(PICTURES).map(assetUrl);
}

/** Both carousels: a move every 5 s, sliding 800 ms. */
export const RANK_CAROUSEL = { interval: 5000, duration: 800 } as const;

function openBoard(context: WidgetContext, c: CategoryList): void {
  // a board card reports only its name: the board type is the switch's to report
  GioUtil.gioRankingClick('榜单列表', '榜单列表', '榜单列表', '榜单', { listName: c.bdCategoryName });
  // the board type on show, not the card's own
  void GeneratedNamedRouteHelper.gotoRankDetailPage(context, {
    bdCategoryId: c.bdCategoryId,
    bdType: rankState.currentRankType,
    listName: c.bdCategoryName,
    from: 'RANK_LIST_PAGE',
  });
}

// the carousel builds its cards again at every step: a card is drawn again only for another board
const BoardCard = memo(function BoardCard({
  context,
  board,
}: {
  context: WidgetContext;
  board: CategoryList | null;
}) {
  return (
    <div className={styles.card_box}>
      <img className={styles.plinth} src={assetUrl(PICTURES.basement)} alt="" />
      <button
        type="button"
        className={styles.card}
        data-testid="rank-board-card"
        style={{ backgroundImage: `url("${assetUrl(PICTURES.cardBg)}")` }}
        disabled={board === null}
        onClick={() => board && openBoard(context, board)}
      >
        {board?.coverUrl ? (
          // the cached network picture: a cover that fails shows the loading picture, not a broken one
          <QOCachedNetImageView
            url={board.coverUrl}
            width={110}
            height={110}
            fit="cover"
            className={styles.cover}
          />
        ) : (
          <img className={styles.cover} src={assetUrl(PICTURES.launcher)} alt="" loading="lazy" />
        )}
        <span className={styles.card_name}>{board?.bdCategoryName ?? ''}</span>
      </button>
    </div>
  );
});

// The list page renders again on every board reply and cart mark: the header, with both
// carousels and all their cards, is built again only when its own records change.
export const RankPageView = memo(function RankPageView({
  context,
  data,
}: {
  context: WidgetContext;
  data: BDCategoryList | null;
}) {
  const titles = data?.titleList ?? [];
  const boards = data?.categoryList ?? [];
  // from three boards on the second card stands in the middle, the first beside it; a list that
  // comes after the header was drawn starts there too
  const fromSecond = boards.length >= 3;
  return (
    <div
      className={styles.view}
      style={{ backgroundImage: `url("${assetUrl(PICTURES.banner)}")` }}
      data-testid="rank-page-view"
    >
      <div className={styles.first_line}>
        <img className={styles.title} src={assetUrl(PICTURES.title)} alt="禾川品类排行榜" />
        <div className={styles.actions}>
          <RankCartBadge context={context} icon={assetUrl(PICTURES.cart)} />
          <button
            type="button"
            aria-label="分享排行榜"
            className={styles.icon_button}
            onClick={() =>
              shareBoard(context, { bdCategoryId: 0, bdType: 0, categoryCode: '', rankName: '' }, 'ranking')
            }
          >
            <img src={assetUrl(PICTURES.share)} alt="" />
          </button>
        </div>
      </div>
      <div className={styles.ticker_row}>
        <Carousel
          count={titles.length}
          vertical
          viewportFraction={0.8}
          sideScale={0.7}
          {...RANK_CAROUSEL}
          keepPages
          className={styles.ticker}
          testId="rank-ticker"
          renderPage={(i) => <div className={styles.ticker_text}>{titles[i]}</div>}
        />
        <button
          type="button"
          aria-label="榜单说明"
          className={styles.rule}
          onClick={() =>
            void GeneratedNamedRouteHelper.gotoHXBrowserPage(context, {
              url: `${env().webBase}/h5/qo-app-page-v3/protocol-text/listIntroduce`,
            })
          }
        >
          <img src={assetUrl(PICTURES.rule)} alt="" />
        </button>
      </div>
      <div className={styles.boards}>
        <Carousel
          key={fromSecond ? 'from-second' : 'from-first'}
          initialPage={fromSecond ? 1 : 0}
          count={Math.max(1, boards.length)}
          viewportFraction={0.38}
          sideScale={0.65}
          {...RANK_CAROUSEL}
          neighboursLive
          keepPages
          testId="rank-board-carousel"
          renderPage={(i) => <BoardCard context={context} board={boards[i] ?? null} />}
        />
      </div>
      <img className={styles.bottom_edge} src={assetUrl(PICTURES.bottomEdge)} alt="" />
    </div>
  );
});

const TYPES = ['本地销量榜', '本地销售额榜'] as const;

/** The two board types; the one on show ignores taps. */
export function RankTypeSwitchButton({
  selected,
  onSwitch,
}: {
  selected: number;
  onSwitch: (type: 0 | 1) => void;
}) {
  return (
    <div className={styles.switch} role="tablist" aria-label="榜单类型">
      {TYPES.map((name, i) => (
        <button
          key={name}
          type="button"
          role="tab"
          aria-selected={selected === i}
          className={selected === i ? styles.switch_on : styles.switch_off}
          style={
            selected === i
              ? {
                  background: `linear-gradient(to right, ${i === 0 ? '#E8B98D, #61422A' : '#61422A, #E8B98D'})`,
                }
              : undefined
          }
          onClick={() => {
            if (selected !== i) onSwitch(i as 0 | 1);
          }}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
