// "榜单列表": the local boards by tab and third category, with the board-type switch.
import { useEffect, useState } from 'react';
import { env } from '../../../env';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { readAppProvided } from '../../../platform/foundation/provided';
import { GioUtil } from '../../../tools/gio_util';
import { HxFeedbackAble, openFeedback } from '../../../widget/hx_feedback_able';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { useWidgetContext } from '../../../widget/widget_context';
import { CartItemAddedEvent } from '../../common/event';
import { GlobalStatus } from '../../common/global_status_provider';
import { useHxPageState } from '../../common/hx_state';
import { leadingBackBtn } from '../../integral/view/intergral_guo_widgets';
import { enterRankingPage } from '../gio/hx_rank_gio';
import { RankListLogic } from '../rank_list_logic';
import { RankModel, rankState } from '../rank_model';
import styles from './rank.module.css';
import { RankCartBadge, shareBoard } from './rank_head';
import { RankListItem } from './rank_list_item';

export function RankListPage() {
  const context = useWidgetContext();
  const model = readAppProvided(RankModel);
  useListenable(model);
  // An earlier visit's boards go before the first frame: the page shows its loader until its own answers.
  const logic = useLogic(() => {
    model.initProviderStatus();
    return new RankListLogic(model);
  });
  const [tab, setTab] = useState(0);
  const [feedbackClosed, setFeedbackClosed] = useState(false);
  useHxPageState({
    name: '_RankListPageState',
    initState: (s) => {
      logic.start();
      s.subcribe(CartItemAddedEvent, (e) => model.updateCartFlag(Number(e.itemId)));
    },
    onPageShow: () => {
      GioUtil.gioEnterRankingPage();
      enterRankingPage('榜单列表', '榜单列表', '榜单列表');
    },
  });
  useEffect(() => () => logic.dispose(), [logic]);

  const titles = model.bdCategoryData?.titleList ?? [];
  const [tick, setTick] = useState(0);
  useEffect(() => {
    if (titles.length < 2) return;
    const t = setInterval(() => setTick((n) => n + 1), 5000);
    return () => clearInterval(t);
  }, [titles.length]);
  const data = model.rankListData;
  const categories = model.bdCategoryData?.categoryList ?? [];
  const tabs = model.tabDataList;
  const current = tabs[tab];
  const slot = data?.lists[tab];
  const type = rankState.currentRankType;

  const selectTab = (i: number) => {
    if (i === tab) return;
    setTab(i);
    rankState.currentSecondType = tabs[i]?.text ?? '';
    rankState.currentThirdType = tabs[i]?.thirds[0]?.name ?? '';
    GioUtil.gioRankingClick('榜单列表', '榜单列表', '榜单列表', '分类', {
      primaryType: rankState.currentRankTypeName,
      secondType: rankState.currentSecondType,
    });
  };

  return (
    <HxFeedbackAble
      showFeedback={!feedbackClosed}
      onClose={() => setFeedbackClosed(true)}
      onFeedback={() => void openFeedback(context, GlobalStatus.of().userMe, '排行榜总榜', '')}
    >
      <div className={styles.page} data-testid="rank-list-page">
        <div className={styles.header}>
          <div className={styles.header_bar}>
            {leadingBackBtn('images/img_back_btn_white.png')}
            <RankCartBadge context={context} />
            <button
              type="button"
              aria-label="分享排行榜"
              className={styles.head_button}
              onClick={() =>
                shareBoard(context, { bdCategoryId: 0, bdType: 0, categoryCode: '', rankName: '' })
              }
            >
              分享
            </button>
            <button
              type="button"
              aria-label="榜单说明"
              className={styles.head_button}
              onClick={() =>
                void GeneratedNamedRouteHelper.gotoHXBrowserPage(context, {
                  url: `${env().webBase}/h5/qo-app-page-v3/protocol-text/listIntroduce`,
                })
              }
            >
              规则
            </button>
            <div className={styles.switch} role="tablist" aria-label="榜单类型">
              {(['本地销量榜', '本地销售额榜'] as const).map((name, i) => (
                <button
                  key={name}
                  type="button"
                  role="tab"
                  aria-selected={type === i}
                  className={type === i ? styles.switch_on : styles.switch_off}
                  onClick={() => logic.switchRankType(i as 0 | 1)}
                >
                  {name}
                </button>
              ))}
            </div>
          </div>
          {titles.length > 0 && (
            <div className={styles.ticker} data-testid="rank-ticker">
              {titles[tick % titles.length]}
            </div>
          )}
          <div className={styles.carousel}>
            {categories.map((c) => (
              <button
                key={c.bdCategoryId}
                type="button"
                className={styles.category}
                onClick={() => {
                  GioUtil.gioRankingClick('榜单列表', '榜单列表', '榜单列表', '榜单', {
                    listName: c.bdCategoryName,
                    primaryType: rankState.currentRankTypeName,
                  });
                  // the board type on show, not the card's own
                  void GeneratedNamedRouteHelper.gotoRankDetailPage(context, {
                    bdCategoryId: c.bdCategoryId,
                    bdType: rankState.currentRankType,
                    listName: c.bdCategoryName,
                    from: 'RANK_LIST_PAGE',
                  });
                }}
              >
                {c.coverUrl ? <img src={c.coverUrl} alt="" /> : null}
                <span>{c.bdCategoryName}</span>
              </button>
            ))}
          </div>
        </div>
        {data === null ? (
          <HXLoadingWidget text="正在加载" />
        ) : (
          <>
            <div className={styles.tabs} role="tablist" aria-label="榜单分类">
              {tabs.map((t) => (
                <button
                  key={t.index}
                  type="button"
                  role="tab"
                  aria-selected={t.index === tab}
                  className={t.index === tab ? styles.tab_on : styles.tab}
                  onClick={() => selectTab(t.index)}
                >
                  {t.text}
                </button>
              ))}
            </div>
            <div className={styles.body}>
              <div className={styles.menu} role="listbox" aria-label="三级分类">
                {current?.thirds.map((c, i) => (
                  <div
                    key={c.categoryId}
                    role="option"
                    tabIndex={0}
                    aria-selected={c.selected}
                    className={c.selected ? styles.menu_on : styles.menu_item}
                    onClick={() => logic.selectThird(tab, i)}
                    onKeyDown={(e) => {
                      if (e.key === 'Enter') logic.selectThird(tab, i);
                    }}
                  >
                    {c.name}
                  </div>
                ))}
              </div>
              <div className={styles.goods} key={tab}>
                {!slot || !slot.loaded ? (
                  <HXLoadingWidget text="正在加载" />
                ) : (
                  slot.items.map((it, i) => (
                    <RankListItem
                      // biome-ignore lint/suspicious/noArrayIndexKey: a board may list one goods twice
                      key={`${it.id}-${i}`}
                      item={it}
                      context={context}
                      index={i}
                      detailMode={false}
                      boardName={slot.name}
                      listName="-"
                    />
                  ))
                )}
              </div>
            </div>
          </>
        )}
      </div>
    </HxFeedbackAble>
  );
}
