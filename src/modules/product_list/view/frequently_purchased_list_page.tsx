/**
 * The frequently purchased list ("FrequentlyPurchasedListPage", or embedded in the cart): first
 * levels on the left, second levels as chips, and the paged goods that go on with recommended
 * popular goods. The embedded form has no app bar and its own event names.
 */

import { memo, useEffect, useRef, useState } from 'react';
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { GioUtil } from '../../../tools/gio_util';
import { HXBrowserTask } from '../../../widget/browse_task/hx_browser_task';
import { statusBarHeightInDp } from '../../../widget/gwidgets/measure';
import { MyOverflowContaienr } from '../../../widget/gwidgets/overflow_container';
import { hxAppbar } from '../../../widget/hx_appbar';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { NothingDefault } from '../../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { preferredSize } from '../../../widget/preferred_size';
import { QuickListView2 } from '../../../widget/quick';
import { useOneSheet } from '../../../widget/use_one_sheet';
import { useWidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { useHxPageState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { productAsset } from '../assets/product_assets';
import { goodsListView, sendGio } from '../gio/item_list_gio';
import {
  FrequentlyPurchasedListLogic,
  type TypedHomeProductBean,
} from '../logic/frequently_purchased_list_logic';
import { gotoAppItemDetailPage, showAddCartPanel2 } from '../widget/actions';
import { buildLRProductItem } from '../widget/lr_product_item';
import { showTagsDialog } from '../widget/tags_dialog';
import styles from './frequently_purchased_list_page.module.css';

export interface FrequentlyPurchasedListPageProps {
  /**
   * True also takes the status bar and the 44 of the app bar form out of the tags dialog's top
   * offset.
   */
  widgetMode?: boolean;
  /**
   * Added to the tags dialog's top offset in design pixels; in widget mode it is the whole offset.
   */
  popOffset?: number;
}

/**
 * Shown while the logic's title is empty or not set.
 */
const DEFAULT_TITLE = '近90天常购商品';

/** What a button tap reports: the similar goods come before the arrival reminder here. */
export function buttonTapContent(b: HomeProductBean): string {
  // Both flags are compared with true, so null or undefined counts as not set and a bean without
  // flags falls through to the last label.
  if (b.showSimilarityButton === true) return '找相似';
  if (b.itemRemind === true) return '到货提醒';
  return '加购';
}

export function FrequentlyPurchasedListPage({
  widgetMode = false,
  popOffset = 0,
}: FrequentlyPurchasedListPageProps) {
  const context = useWidgetContext();
  // one purchase sheet at a time: its code may still be loading, and a second tap would stack another
  const oneSheet = useOneSheet();
  // Loading starts together with the logic. A rejection goes to captureError, and the page itself
  // learns of the failure from logic.failed when it picks its body below.
  const logic = useLogic(() => {
    const l = new FrequentlyPurchasedListLogic();
    l.load().catch(captureError);
    return l;
  });
  // Categories, selection and title are read straight from the logic while rendering, so this
  // subscription is what redraws the page when they change.
  useListenable(logic);
  // the selected second level is scrolled into the strip, as a tab bar does with its index
  const chipsRef = useRef<HTMLDivElement>(null);
  // Listed in the effect's dependencies beside the index, because the index alone can stay the
  // same when another first level is chosen: from chip 0 of one level to chip 0 of the next only
  // the object differs.
  const selectedSecond = logic.selectedSecond;
  // Moves the strip by just the hidden part of the chip. With the strip spanning 80 to 300, a chip
  // ending at 340 adds 40 to scrollLeft and one starting at 50 takes 30 off; a chip in full view
  // moves nothing. The index is looked up among the strip's children, so the chips must stay its
  // direct children and in the order of the second levels.
  useEffect(() => {
    const strip = chipsRef.current;
    const chip = strip?.children[logic.tabIndex] as HTMLElement | undefined;
    if (!strip || !chip || !selectedSecond) return;
    const s = strip.getBoundingClientRect();
    const c = chip.getBoundingClientRect();
    if (c.left < s.left) strip.scrollLeft += c.left - s.left;
    else if (c.right > s.right) strip.scrollLeft += c.right - s.right;
  }, [selectedSecond, logic.tabIndex]);
  // Both forms send the same parameters under different event ids; page and pageName serve the
  // page show, the other two the taps.
  const names = widgetMode
    ? {
        page: 'cartsellerpage_n',
        pageName: '购物车常购页',
        cateTap: 'Changgou_CartItemTabClick_u',
        goodsTap: 'Changgou_CartItemClick_u',
      }
    : {
        page: 'sellerpage_n',
        pageName: '常购清单页',
        cateTap: 'Changgou_ItemTabClick_u',
        goodsTap: 'sellerclick_n',
      };

  useHxPageState({
    name: 'FrequentlyPurchasedListPage',
    enterSourceMixin: true,
    onPageShow: () => {
      sendGio({
        eventID: names.page,
        gioType: 'ENTER_PAGE',
        params: {
          page_var_n: 'FrequentlyPurchasedListPage',
          pagetype_var_n: names.pageName,
          pagename_var_n: names.pageName,
        },
      });
      // Unlike the page event above, this one carries the same list name in both forms.
      const ev = goodsListView(HxNav.refInfo(context), {
        queryType: '',
        goodsTypeId: '常购清单页',
        activityId: '',
        name: '常购清单页',
      });
      sendGio(ev);
    },
  });

  // An empty name is reported as a dash too, not only a missing one, hence || and not ??.
  const cateTap = (firstName: string | null | undefined, secondName: string | null | undefined) =>
    GioUtil.commonEvent(context, names.cateTap, {
      args: { first_category_name_var_n: firstName || '-', second_category_name_var_n: secondName || '-' },
    });

  // The categories are those selected at the moment of the tap, with a dash where none is. A null
  // id is sent as an empty string, since String(null) would report the text "null".
  const goodsTap = (row: TypedHomeProductBean, content: string) => {
    const b = row.bean;
    GioUtil.commonEvent(context, names.goodsTap, {
      args: {
        spuid_var_n: b.id === null ? '' : String(b.id),
        productName_var_n: b.name ?? '',
        clickcontent_var_n: content,
        first_category_name_var_n: logic.selectedFirst?.name || '-',
        second_category_name_var_n: logic.selectedSecond?.name || '-',
        spuNo_var_n: b.itemNo ?? '',
      },
    });
  };

  // One pair of row actions for the page's life, reading what is current at the tap: a redraw of
  // the list (a new page, an in-cart mark) passes over the rows that stay as they were.
  const taps = useRef({ goodsTap, context, oneSheet });
  // Refreshed on every render, while rowActions below is created once and keeps its identity.
  // Closing over goodsTap directly there would freeze the first render's event names and context.
  taps.current = { goodsTap, context, oneSheet };
  const [rowActions] = useState<RowActions>(() => ({
    open: (row, b) => {
      // Reported before the navigation starts, so the event does not depend on the detail page
      // opening.
      taps.current.goodsTap(row, '商品');
      void gotoAppItemDetailPage(taps.current.context, b).catch(captureError);
    },
    add: (row, b) => {
      const { goodsTap: tap, context: ctx, oneSheet: one } = taps.current;
      // a tap refused while a sheet is on its way reports nothing
      one(() => {
        // All three labels lead to the same showAddCartPanel2 call; the label changes only what is
        // reported. Returning the promise hands the sheet's course to oneSheet, and a failure goes
        // to captureError.
        tap(row, buttonTapContent(b));
        return showAddCartPanel2(ctx, b);
      }, captureError);
    },
  }));

  const openDialog = async () => {
    // Held across the await: the dialog answers with an index into this very array, so the index
    // must be looked up here and not in a list read again afterwards.
    const seconds = logic.selectedFirst?.childrenList ?? [];
    // design pixels, as the dialog takes them: the status bar's screen pixels are converted
    const top = widgetMode ? popOffset : statusBarHeightInDp() + 44 + popOffset;
    // The offset in numbers: a status bar of 24 and a popOffset of 0 give 24 + 44 + 0 = 68 on the
    // full page, while the embedded form passes popOffset alone.
    const index = await showTagsDialog(context, {
      tags: seconds,
      selected: logic.selectedSecond,
      topOffset: top,
      background: widgetMode ? '#F5F5F5' : '#FFFFFF',
      textOf: (c) => c.name ?? '',
      closeImage: widgetMode ? 'images/ic_tags_dialog_close_grey.webp' : undefined,
    });
    // Compared with undefined because 0 is a valid answer, the first tag; a plain falsy test would
    // drop it.
    if (index === undefined) return;
    const chosen = seconds[index];
    // An index outside the list leaves the selection as it is and reports nothing.
    if (!chosen) return;
    logic.checkSecondCate(chosen);
    cateTap(logic.selectedFirst?.name, chosen.name);
  };

  // The order of the cases matters. Null means the first levels have not arrived, an empty array
  // that there are none. A failure takes over the body only while they are null, so one that comes
  // after the categories were loaded does not replace the list.
  let body: React.ReactNode;
  if (logic.firstCates === null && logic.failed)
    body = <LoadFailedRetry centred onRetry={() => void logic.load().catch(captureError)} />;
  else if (logic.firstCates === null) body = <HXLoadingWidget text="正在加载" />;
  else if (logic.firstCates.length === 0)
    body = (
      <div className={styles.center}>
        <NothingDefault text="暂无常购商品" />
      </div>
    );
  else {
    const seconds = logic.selectedFirst?.childrenList ?? [];
    body = (
      <div className={styles.row}>
        <div className={styles.firsts} data-testid="first-cates">
          {logic.firstCates.map((c, i) => {
            // Compared by identity, as the chips are: the selection has to be one of the objects
            // in these lists, and an equal copy would leave no entry marked.
            const on = c === logic.selectedFirst;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: categories may lack an id
                key={i}
                type="button"
                className={on ? styles.first_on : styles.first}
                onClick={() => {
                  // The second level is sent as a dash, since this tap names only a first level.
                  cateTap(c.name, '-');
                  logic.checkFirstCate(c);
                }}
              >
                {on && <span className={styles.first_bar} />}
                <span className={styles.first_name}>{c.name ?? ''}</span>
              </button>
            );
          })}
        </div>
        <div className={styles.seconds}>
          {logic.selectedFirst === null ? (
            <HXLoadingWidget text="正在加载" />
          ) : (
            <>
              <div className={styles.strip}>
                <MyOverflowContaienr>
                  {[
                    <div key="chips" ref={chipsRef} className={styles.chips} data-testid="second-cates">
                      {seconds.map((s, i) => (
                        <button
                          // biome-ignore lint/suspicious/noArrayIndexKey: categories may lack an id
                          key={i}
                          type="button"
                          className={s === logic.selectedSecond ? styles.chip_on : styles.chip}
                          onClick={() => {
                            // Names the chip that was tapped, not the current selection, so the
                            // report is right although the selection moves only on the next line.
                            cateTap(logic.selectedFirst?.name, s.name);
                            logic.checkSecondCate(s);
                          }}
                        >
                          {s.name ?? ''}
                        </button>
                      ))}
                    </div>,
                    <button
                      key="more"
                      type="button"
                      className={styles.more}
                      aria-label="全部标签"
                      onClick={() => void openDialog().catch(captureError)}
                    >
                      <img src={productAsset('images/ic_tags_more.webp')} alt="" />
                    </button>,
                  ]}
                </MyOverflowContaienr>
              </div>
              <div className={styles.list}>
                <QuickListView2
                  logic={logic.quick}
                  padding={{ right: 8 }}
                  separatorBuilder={() => <div className={styles.sep} />}
                  emptyText="暂无常购商品"
                  jumpWidget={preferredSize(<div />, 60, true).element}
                  itemBuilder={(row) => <Row row={row} cartFlag={row.bean.cartFlag} actions={rowActions} />}
                />
              </div>
            </>
          )}
        </div>
      </div>
    );
  }

  // An empty title falls back to the default as well, which ?? would let through.
  const title = logic.title.value || DEFAULT_TITLE;
  return (
    <div className={styles.page} data-testid="frequently-purchased-page">
      {!widgetMode && hxAppbar({ titleWidget: <span className={styles.title}>{title}</span> }).element}
      <div className={styles.body}>
        <div className={styles.task_box}>
          <HXBrowserTask pageType={6} pageId={0} offset={{ x: 12, y: 12 }}>
            <div className={styles.content}>{body}</div>
          </HXBrowserTask>
        </div>
      </div>
    </div>
  );
}

/**
 * The row supplies what is reported and the bean what is opened or added. Both functions take them
 * as arguments, so one pair serves every row.
 */
interface RowActions {
  open: (row: TypedHomeProductBean, b: HomeProductBean) => void;
  add: (row: TypedHomeProductBean, b: HomeProductBean) => void;
}

/** Drawn again only for another row, or when its goods' cart mark (set in place) changes. */
const Row = memo(function Row({
  row,
  actions,
}: {
  row: TypedHomeProductBean;
  /**
   * Not read in the body; it is there for memo's shallow comparison. When a bean's flag goes from
   * false to true in place, row and actions are still the same objects, and without this prop the
   * row would keep its old cart mark.
   */
  cartFlag?: boolean | null;
  actions: RowActions;
}) {
  // The type decides the form: 0 is the empty notice, 2 a heading between two dashes, 1 and 3 are
  // goods.
  switch (row.type) {
    case 0:
      return (
        <div className={styles.notice}>
          <NothingDefault text="暂无常购商品" />
        </div>
      );
    // The bean of a heading row only carries the text, in its name.
    case 2:
      return (
        <div className={styles.title_row}>
          <img className={styles.dash} src={productAsset('images/ic_divider_dash_l2r.webp')} alt="" />
          <span className={styles.title_text}>{row.bean.name ?? ''}</span>
          <img className={styles.dash_back} src={productAsset('images/ic_divider_dash_l2r.webp')} alt="" />
        </div>
      );
    case 1:
    case 3:
      // Types 1 and 3 share layout and actions and differ only in the purchase flag, which is true
      // for type 1 alone.
      return buildLRProductItem(row.bean, {
        purchase: row.type === 1,
        itemTap: (b) => actions.open(row, b),
        actionTap: (b) => actions.add(row, b),
      });
    // An unknown type still yields an element, so the list gets something to place for that row.
    default:
      return <div />;
  }
});
