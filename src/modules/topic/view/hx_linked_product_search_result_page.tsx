/** The results of the linked-goods search: two columns of goods, each linked or unlinked by a tap. */
import { useCallback, useMemo, useRef, useState } from 'react';
import type { Items } from '../../../apis/service/goods/hx_product_list_model';
import { HxAssetImage } from '../../../assets/assets';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { Inherited } from '../../../platform/foundation/inherited';
import { useProvided } from '../../../platform/foundation/provided';
import { useRoute } from '../../../platform/navigator';
import {
  GoodsItem4List,
  type GoodsItemLike,
  LinkedProductSearchProviderToken,
} from '../../../widget/goods_item4list';
import { HXDefaultPlaceHolderView } from '../../../widget/hx_default_placeholder_view';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { HxSearchField } from '../../../widget/hx_search_field';
import { VirtualRows } from '../../../widget/quick/virtual_rows';
import { FocusNode, TextEditingController } from '../../../widget/text_editing_controller';
import { useWidgetContext } from '../../../widget/widget_context';
import { GlobalStatus } from '../../common/global_status_provider';
import { useHxPageState } from '../../common/hx_state';
import {
  apiLinkedSearchRequests,
  LinkedProductSearchProvider,
} from '../provider/linked_product_search_provider';
import { LoadMoreEnd } from '../widget/load_more';
import styles from './linked_search.module.css';
import { useLinkedExit } from './use_linked_exit';

export interface HXLinkedProductSearchResultPageProps {
  /**
   * Typed loosely, but the page casts it to goods records before handing it to the provider, so
   * callers must pass records of that shape. Left out, it counts as an empty list.
   */
  linkedItems?: object[];
  keyWord: string;
  isFromFeedBack: boolean;
}

/** The card's view of a goods record, holding the record it stands for. */
interface CardGoods extends GoodsItemLike {
  /**
   * Linking and the feedback pick both need the original record, so the card carries it along
   * instead of being turned back into one.
   */
  readonly source: Items;
}

/**
 * Renames the record's fields to the ones the card reads. A record without coupons gives an empty
 * list, and a coupon without an icon type or text gets 0 and '', so the card meets no missing
 * values there.
 */
function cardOf(g: Items): CardGoods {
  return {
    source: g,
    id: g.id,
    cover_image_url: g.coverImageUrl,
    item_name: g.itemName,
    localLabelString: g.localLabelString,
    stocksString: g.stocksString,
    originalPrice: g.originalPrice,
    price: g.price,
    jslsTag: g.jslsTag,
    itemNameTag: g.itemNameTag,
    couponsList: (g.couponsItemList ?? []).map((c) => ({ iconType: c.iconType ?? 0, text: c.text ?? '' })),
  };
}

export function HXLinkedProductSearchResultPage({
  linkedItems,
  keyWord,
  isFromFeedBack,
}: HXLinkedProductSearchResultPageProps) {
  const context = useWidgetContext();
  const route = useRoute();
  const status = useProvided(GlobalStatus, { listen: false });
  // The default filters and the goods already linked go in only here, at construction. Nothing
  // below passes them again, so a later change of the prop or of the filters has to reach the
  // provider some other way.
  const provider = useLogic(
    () =>
      new LinkedProductSearchProvider(
        apiLinkedSearchRequests(),
        status.searchDefaultFilters,
        (linkedItems ?? []) as Items[],
      ),
  );
  useListenable(provider);
  const controller = useLogic(() => new TextEditingController(keyWord));
  const focus = useLogic(() => new FocusNode());
  // The word last searched, which can differ from the text in the field while the user types.
  // Retrying and loading more read it from here, so a half-typed word cannot mix its goods into
  // the list of another.
  const current = useRef(keyWord);
  // Kept as state and not as a ref, because setting it renders again and so hands the mounted
  // element to the virtual rows. On the first render it is still null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The one way to start a new word, used on opening and on submit. It brings the field, the
  // remembered word and the list into step before the request goes out.
  const search = useCallback(
    (text: string) => {
      focus.unfocus();
      controller.text = text;
      current.current = text;
      // a new word starts at its first goods, not where the last word's list was scrolled to
      if (scroller) scroller.scrollTop = 0;
      // True asks for a fresh search, as the tap on the empty placeholder does too; the load-more
      // control passes false to go on with the same word.
      void provider.getSearchProducts(text, true);
    },
    [focus, controller, provider, scroller],
  );
  // The first search runs with the word the page was opened with. The scroll element may not be
  // there yet, which is why search tests for it.
  useHxPageState({ name: 'HXLinkedProductSearchResultPage', initState: () => search(keyWord) });

  // The back button, the clear button and deleting the last character all leave through this same
  // function, so whatever has to happen on leaving happens for each of them.
  const close = useLinkedExit(context, provider);

  // Cards reach the provider through this small adapter, which swaps the card's view for its
  // source record. The memo keeps the same object between renders, so readers of the inherited
  // value see no change without cause.
  const linker = useMemo(
    () => ({ linkProducts: (c: CardGoods) => provider.linkProducts(c.source) }),
    [provider],
  );
  const onTap = (c: CardGoods) => {
    // Outside the feedback flow a tap on the card does nothing here. In it, the record is the
    // page's result, and the check for the current route stops a second tap from popping the page
    // underneath once this one is leaving.
    if (isFromFeedBack && route?.isCurrent) context.navigator.pop(c.source);
  };

  const list = provider.resultList;
  // Cards are rebuilt only when the provider hands over a different array, so goods added to the
  // same array in place would not show. Whether a card is linked is asked outside this memo, at
  // rendering, and so follows the provider's latest state.
  const cards = useMemo(() => list.map(cardOf), [list]);
  // Loading is tested before emptiness. The other way round, a search still running with no goods
  // yet would already claim that there are none.
  let body: React.ReactNode;
  if (provider.isLoading) body = <HXLoadingWidget text="正在加载" />;
  else if (list.length === 0)
    body = (
      <button
        type="button"
        className={styles.empty}
        onClick={() => void provider.getSearchProducts(current.current, true)}
      >
        <HXDefaultPlaceHolderView image="images/img_topic_empty_page.png" caption="暂无商品" />
      </button>
    );
  else
    body = (
      <Inherited token={LinkedProductSearchProviderToken} value={linker as never}>
        {/* a search that finds hundreds of goods keeps only the cells near the view */}
        <div className={styles.grid} data-testid="linked-result-grid">
          <VirtualRows
            scrollElement={scroller}
            count={cards.length}
            lanes={2}
            mainAxisSpacing={8}
            crossAxisSpacing={7}
            estimatedExtent={260}
            renderItem={(i) => (
              <GoodsItem4List
                isLinked={provider.isItemLinked(cards[i]!.source)}
                item={cards[i]!}
                onTap={onTap}
              />
            )}
          />
        </div>
        <LoadMoreEnd
          more={provider.hasNext === true}
          failed={provider.moreFailed}
          loaded={list.length}
          onMore={() => void provider.getSearchProducts(current.current, false)}
        />
      </Inherited>
    );

  return (
    <div className={styles.page} data-testid="linked-result-page">
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={close}>
          <HxAssetImage path="images/ic_nav_back_arrow.png" width={24} height={24} alt="返回" />
        </button>
        <div className={styles.field}>
          <HxSearchField
            controller={controller}
            focusNode={focus}
            showSearchButton={false}
            autofocus={false}
            tapOnly={false}
            height={36}
            onChanged={(t) => {
              // Typing down to an empty field counts as giving up the search: it closes the page
              // just as the clear button does.
              if (t === '') close();
            }}
            onClear={close}
            onSubmit={(t) => {
              // Submitting an empty field is ignored, so the present results and the remembered
              // word stay as they are.
              if (t !== '') search(t);
            }}
          />
        </div>
      </div>
      <div ref={setScroller} className={styles.result_body} data-testid="linked-result-scroller">
        {body}
      </div>
    </div>
  );
}
