// The goods search dialog over the fair goods list: the field, the scan icon and the found goods.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { DHHGoodsItem } from '../../../apis/service/dhh/model';
import { HxAssetImage } from '../../../assets/assets';
import { ChangeNotifier } from '../../../platform/foundation/change_notifier';
import { useListenable } from '../../../platform/foundation/hooks';
import { useRoute } from '../../../platform/navigator';
import { HXUnity } from '../../../tools/unity';
import { showHxDialog, usePopSelf } from '../../../widget/dialog/show_dialog';
import { NothingDefault } from '../../../widget/hx_nothing_default';
import { HxSearchField } from '../../../widget/hx_search_field';
import { useRowMargin } from '../../../widget/quick/row_margin';
import { useUnforcedMount } from '../../../widget/quick/virtual_rows';
import { FocusNode, TextEditingController } from '../../../widget/text_editing_controller';
import type { NavContext } from '../../../widget/widget_context';
import type { BuildContext } from '../../common/track/context_ext';
import type { DHSPUListLogic } from '../logics/spu_list_logic';
import { useRowSizes } from '../util/row_sizes';
import { GoodsRow, type RowActions } from './spu_item';
import styles from './spu_search_dialog.module.css';

/** The search state the page and its dialog share: the text, whether a search ran, the open dialog. */
export class SpuSearchState extends ChangeNotifier {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  searchDone = false;
  showing = false;
  /** Closes the open dialog; set while it is shown. */
  close: (() => void) | null = null;

  setDone(v: boolean): void {
    this.searchDone = v;
    this.notifyListeners();
  }

  override dispose(): void {
    this.controller.dispose();
    this.focusNode.dispose();
    super.dispose();
  }
}

export interface SearchDialogProps {
  logic: DHSPUListLogic;
  context: BuildContext;
  search: SpuSearchState;
  onSubmit: (text: string) => void;
  onScan: () => void;
}

function SpuSearchDialog({ logic, context, search, onSubmit, onScan }: SearchDialogProps) {
  useListenable(logic);
  useListenable(logic.searchResultsN);
  useListenable(search);
  useListenable(search.controller);
  const pop = usePopSelf();
  const popRef = useRef(pop);
  popRef.current = pop;
  useEffect(() => {
    search.close = () => popRef.current(undefined);
    return () => {
      search.close = null;
    };
  }, [search]);
  // the back key closes as the close icon does: keyword and results go
  const route = useRoute();
  useEffect(
    () =>
      route?.addScopedWillPopCallback(() => {
        search.controller.clear();
        logic.clearSearch();
        return true;
      }),
    [route, search, logic],
  );
  const actions = useMemo<RowActions>(() => ({ context, logic }), [context, logic]);
  const closeAll = () => {
    search.controller.clear();
    logic.clearSearch();
    pop(undefined);
  };
  const results = logic.searchResultList;
  let part: React.ReactNode = <div className={styles.rest} />;
  if (results.length === 0 && search.controller.text !== '' && search.searchDone) {
    part = (
      <div className={styles.none} onClick={(e) => e.stopPropagation()} role="presentation">
        <NothingDefault text="未找到匹配的商品" />
      </div>
    );
  } else if (results.length > 0) {
    part = <SearchResults results={results} actions={actions} />;
  }
  return (
    <div className={styles.layer} data-testid="dh-search-dialog">
      <div className={styles.panel}>
        <div className={styles.title_row}>
          <button type="button" className={styles.close} aria-label="关闭" onClick={closeAll}>
            <HxAssetImage path="images/ic_close_video_product_popup.png" width={20} height={20} />
          </button>
          搜索
        </div>
        <div className={styles.search_row}>
          <HxSearchField
            hintText="输入商品序号/名称/型号/货号"
            controller={search.controller}
            focusNode={search.focusNode}
            autofocus
            showSearchButton={false}
            tapOnly={false}
            height={32}
            onSubmit={onSubmit}
            onChanged={(t) => {
              if (t.trim() === '') logic.clearSearch();
            }}
            onClear={() => search.focusNode.requestFocus()}
          />
          <button type="button" className={styles.scan} aria-label="扫码" onClick={onScan}>
            <HxAssetImage path="images/ic_dhh_scan.png" width={22} height={22} />
          </button>
        </div>
      </div>
      <div className={styles.shade} onClick={closeAll} role="presentation">
        {part}
      </div>
    </div>
  );
}

/** The count line's height in design pixels, guessed until one is seen. */
const COUNT_LINE = 39;
/** Rows built beyond each end of the view. */
const OVERSCAN = 4;

/** The count line, then one row per result; only the rows near the view are mounted. */
function SearchResults({ results, actions }: { results: DHHGoodsItem[]; actions: RowActions }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // read once: the window's width read after a commit forces a layout in every scrolled frame
  const [scale] = useState(() => HXUnity.designDefaultScale() || 1);
  const sizes = useRowSizes(
    (i) => (i === 0 ? 'count' : results[i - 1]?.orderCnt != null ? 'ordered' : 'plain'),
    210 * scale,
    { observedOnly: true, guesses: { count: COUNT_LINE * scale } },
  );
  // The first rows are built without the margin beyond the view; it follows once they are shown.
  const [overscan] = useRowMargin(OVERSCAN);
  const unforced = useUnforcedMount<HTMLDivElement>();
  const virtualizer = useVirtualizer({
    count: results.length + 1,
    getScrollElement: () => scrollRef.current,
    estimateSize: sizes.estimateSize,
    measureElement: sizes.measureElement,
    overscan,
    // The first results mount in one pass that reads no box: the list's size and the rows' come
    // from resize observers after the frame's layout, and the rows' places go straight to their
    // elements, so a row that differs from its guess moves before the paint.
    ...unforced,
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  return (
    <div
      ref={scrollRef}
      className={styles.results}
      onClick={(e) => e.stopPropagation()}
      role="presentation"
      data-testid="dh-search-results"
    >
      <div ref={virtualizer.containerRef} className={styles.list}>
        {virtualizer.getVirtualItems().map((v) => (
          <div key={v.key} data-index={v.index} ref={virtualizer.measureElement} className={styles.item}>
            {v.index === 0 ? (
              <div className={styles.count}>
                根据搜索内容，为您找到相关结果 <b>{results.length}</b> 个
              </div>
            ) : (
              <div className={styles.result}>
                <GoodsRow a={actions} g={results[v.index - 1]!} version={actions.logic.version} />
              </div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Opens the dialog; completes when it has closed by any road. */
export async function showSpuSearchDialog(nav: NavContext, props: SearchDialogProps): Promise<void> {
  const { search } = props;
  search.showing = true;
  try {
    await showHxDialog(nav, () => <SpuSearchDialog {...props} />, {
      name: 'SpuSearchDialog',
      barrierOpacity: 0,
      barrierDismissible: false,
    });
  } finally {
    search.showing = false;
    search.searchDone = false;
    search.notifyListeners();
  }
}
