/** The linked-goods search: a field with suggestions as one types, and the search history. */
import { Items } from '../../../apis/service/goods/hx_product_list_model';
import type { TopicHistoryItem } from '../../../apis/service/search/model';
import { HxAssetImage } from '../../../assets/assets';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { useProvided } from '../../../platform/foundation/provided';
import { useRoute } from '../../../platform/navigator';
import { HXUnity } from '../../../tools/unity';
import { HistoryFoldWrap } from '../../../widget/history_fold/history_fold_wrap';
import { HxSearchField } from '../../../widget/hx_search_field';
import { FocusNode, TextEditingController } from '../../../widget/text_editing_controller';
import { useWidgetContext } from '../../../widget/widget_context';
import { GlobalStatus } from '../../common/global_status_provider';
import { useHxPageState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import {
  apiLinkedSearchRequests,
  LinkedProductSearchProvider,
} from '../provider/linked_product_search_provider';
import { SuggestListView } from '../widget/suggest_list';
import styles from './linked_search.module.css';
import { useLinkedExit } from './use_linked_exit';

export interface HXLinkedProductSearchPageProps {
  isFromFeedBack?: boolean;
}

/**
 * Shows past searches with an edit mode for deleting them. Both switches live in the provider, so
 * they outlast this block, which is unmounted whenever suggestions take its place.
 */
function HistoryBlock({
  provider,
  onSearch,
}: {
  provider: LinkedProductSearchProvider;
  onSearch: (t: string) => void;
}) {
  const edit = provider.historyEditMode.value;
  const expanded = provider.historyExpanded.value;
  const list = provider.historyList;
  // With no entries the heading and the edit button disappear as well, not just the chips.
  if (list.length === 0) return null;
  // The index is part of the key because a keyword may be missing or occur twice. In edit mode a
  // tap on the word itself does nothing, so a near miss of the delete mark cannot start a search.
  const chip = (item: TopicHistoryItem, i: number) => (
    <span key={`${i}-${item.keyword ?? ''}`} className={styles.chip_wrap}>
      <button type="button" className={styles.chip} onClick={() => !edit && onSearch(item.keyword ?? '')}>
        {item.keyword ?? ''}
      </button>
      {edit && (
        <button
          type="button"
          className={styles.chip_cancel}
          aria-label={`删除${item.keyword ?? ''}`}
          onClick={() => void provider.removeHistoryItem(item)}
        >
          <HxAssetImage path="images/ic_cancel.webp" width={16} height={16} />
        </button>
      )}
    </span>
  );
  // A function, because the wrap below takes the button in two places: as its fold button and as
  // its tail. Both flip the same switch.
  const expandButton = () => (
    <button
      type="button"
      className={styles.expand}
      aria-label={expanded ? '收起' : '展开'}
      onClick={() => {
        provider.historyExpanded.value = !expanded;
      }}
    >
      {expanded ? '˄' : '˅'}
    </button>
  );
  return (
    <div className={styles.history} data-testid="search-history">
      <div className={styles.history_head}>
        <span className={styles.history_title}>历史搜索</span>
        {edit ? (
          <>
            <button
              type="button"
              className={styles.head_btn}
              onClick={() => void provider.removeAllHistory()}
            >
              全部删除
            </button>
            <span className={styles.divider} />
            <button
              type="button"
              className={styles.done}
              onClick={() => {
                // Leaves `historyExpanded` alone, so a list that was folded before editing folds
                // again: `folded` is `!edit && !expanded`.
                provider.historyEditMode.value = false;
              }}
            >
              完成
            </button>
          </>
        ) : (
          <button
            type="button"
            className={styles.head_btn}
            aria-label="编辑历史搜索"
            onClick={() => {
              // Editing unfolds the list whatever `historyExpanded` says and drops the tail
              // button, so every entry can be reached for deletion.
              provider.historyEditMode.value = true;
            }}
          >
            <HxAssetImage path="images/ic_delete_gray.png" width={18} height={18} />
          </button>
        )}
      </div>
      <HistoryFoldWrap
        className={styles.chips}
        folded={!edit && !expanded}
        foldButton={expandButton()}
        tail={edit ? null : expandButton()}
      >
        {list.map(chip)}
      </HistoryFoldWrap>
    </div>
  );
}

/**
 * Searches for goods to link and passes the choice back to whoever opened the page. Typing fills
 * the suggestions; Enter, a suggestion or a history chip opens the result page, and what that page
 * returns decides whether this one closes or starts afresh. With `isFromFeedBack` a single item
 * may be returned in place of a list.
 */
export function HXLinkedProductSearchPage({ isFromFeedBack = false }: HXLinkedProductSearchPageProps) {
  const context = useWidgetContext();
  const route = useRoute();
  // Needed only for the default filters given to the provider at its creation, hence no listening.
  const status = useProvided(GlobalStatus, { listen: false });
  const provider = useLogic(
    () => new LinkedProductSearchProvider(apiLinkedSearchRequests(), status.searchDefaultFilters),
  );
  useListenable(provider);
  const controller = useLogic(() => new TextEditingController());
  const focus = useLogic(() => new FocusNode());
  useHxPageState({
    name: 'HXLinkedProductSearchPage',
    // Tied to the page being shown, not to its creation, so the history is loaded again on the way
    // back from the result page.
    onPageShow: () => void provider.loadSearchHistory(),
  });

  // Shared by the back arrow and by a returned list, so both leave the page in the same way.
  const close = useLinkedExit(context, provider);

  // Opens the results and handles three outcomes: one item in feedback mode, a list of goods, or
  // anything else, which counts as coming back without a choice.
  const openResult = async (text: string) => {
    // The linked goods are passed as a copy, so the result page cannot alter this page's array in
    // place. A failed navigation becomes `undefined` and is treated like a return without a
    // choice.
    const result = await HxNav.gotoNamed<unknown>(context, 'HXLinkedProductSearchResultPage', {
      args: { linkedItems: [...provider.linkedList], keyWord: text, isFromFeedBack },
    }).catch(() => undefined);
    if (isFromFeedBack && result instanceof Items) {
      // The pop acts on the navigator, not on this page in particular, so it runs only while this
      // route is on top; otherwise it could close some other page.
      if (route?.isCurrent) context.navigator.pop(result);
      return;
    }
    // An empty array is a result too: it replaces the linked goods with none and closes the page.
    // Entries that are not `Items` are dropped. The list is stored before `close` runs, because
    // the exit was built on this same provider.
    if (Array.isArray(result)) {
      provider.resetLinkedList(result.filter((r) => r instanceof Items));
      close();
      return;
    }
    // Resetting the field alone would not bring the history back, since the body is chosen by
    // `suggestList` and not by the text.
    provider.resetSuggests();
    controller.text = '';
  };

  const submit = (text: string) => {
    // Only a text of length zero is refused; a single blank is searched for as typed. Suggestion
    // and history taps call `openResult` directly and do not pass through here.
    if (text === '') {
      HXUnity.showNativeToast('请输入想要关联的商品');
      return;
    }
    void openResult(text);
  };

  return (
    <div className={styles.page} data-testid="linked-search-page">
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={close}>
          <HxAssetImage path="images/ic_nav_back_arrow.png" width={24} height={24} alt="返回" />
        </button>
        <div className={styles.field}>
          <HxSearchField
            controller={controller}
            focusNode={focus}
            hintText="搜索你想关联的商品"
            showSearchButton
            autofocus={false}
            tapOnly={false}
            height={36}
            onChanged={(t) => {
              // A change reported while the field has no focus starts no suggestion load. An
              // emptied field is still passed on, as the text ''.
              if (focus.hasFocus) void provider.loadSuggest(t);
            }}
            onSubmit={(t) => submit(t)}
            // the clear mark only empties the field: no search, and the suggestions stay
            onClear={() => {}}
          />
        </div>
      </div>
      <div className={styles.body}>
        {provider.suggestList.length > 0 ? (
          <SuggestListView suggests={provider.suggestList} onTap={(t) => void openResult(t)} />
        ) : (
          <HistoryBlock provider={provider} onSearch={(t) => void openResult(t)} />
        )}
      </div>
    </div>
  );
}
