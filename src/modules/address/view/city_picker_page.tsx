// Chooses a city: the grouped list of all cities, or a search by name or pinyin.
import { useRef, useState } from 'react';
import type { Areas } from '../../../apis/service/address/model';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { hxAppbar } from '../../../widget/hx_appbar';
import { HxListFooter } from '../../../widget/hx_list_footer';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { NothingDefault } from '../../../widget/hx_nothing_default';
import { HxSearchField } from '../../../widget/hx_search_field';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { touchDismissKb } from '../../../widget/touch_dimiss_keyboard';
import { useWidgetContext } from '../../../widget/widget_context';
import { useHxPageState } from '../../common/hx_state';
import { CityPickerLogic } from '../logic/city_picker_logic';
import styles from './address_pages.module.css';
import { LetterIndex } from './letter_index';

export function CityPickerPage() {
  const context = useWidgetContext();
  const logic = useLogic(() => new CityPickerLogic());
  useListenable(logic);
  useHxPageState({ name: 'CityPickerPage', initState: () => void logic.loadAllCity() });

  const pick = (area: Areas) => context.navigator.pop(area);
  const items = logic.cityItems;
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Row index of each group's header, in list order.
  const heads = (items ?? []).flatMap((it, i) => (it.type === 0 ? [i] : []));
  const letters = heads.map((i) => items![i]!.cate.initials ?? '#');
  const currentGroup = Math.max(0, heads.filter((h) => h <= currentIndex).length - 1);
  // Where a letter's jump left the list, and the header it was for: a group too short to the end
  // of the list to come to its top leaves the list at its end, with an earlier group's rows on top.
  const jumped = useRef<{ top: number; row: number } | null>(null);
  const onScroll = () => {
    if (!list) return;
    const jump = jumped.current;
    if (jump && Math.abs(list.scrollTop - jump.top) < 1) {
      setCurrentIndex(jump.row);
      return;
    }
    jumped.current = null;
    const rows = list.querySelectorAll<HTMLElement>('[data-row]');
    // whole pixels, as the rows' offsets are: a jump to a header lands on the device pixel nearest
    // to it, which may lie a fraction short of it, under the bottom of the row before
    const top = Math.round(list.scrollTop);
    let first = 0;
    for (const r of rows) {
      if (r.offsetTop + r.offsetHeight > top) {
        first = Number(r.dataset.row);
        break;
      }
    }
    setCurrentIndex(first);
  };
  const jumpTo = (group: number) => {
    const row = list?.querySelector<HTMLElement>(`[data-row="${heads[group]}"]`);
    if (list && row) {
      list.scrollTop = row.offsetTop;
      jumped.current = { top: list.scrollTop, row: heads[group]! };
    }
    setCurrentIndex(heads[group] ?? 0);
  };
  const found = logic.searchRet;
  return (
    <div className={styles.page} data-testid="city-picker-page">
      {hxAppbar({ titleStr: '选择城市' }).element}
      {touchDismissKb(
        <div className={styles.body}>
          <div className={styles.search_band}>
            <HxSearchField
              hintText="输入城市名或拼音"
              tapOnly={false}
              autofocus={false}
              showSearchButton={false}
              height={36}
              // the back end finds a city by its pinyin as well: the letters being composed ask too
              reportsComposing
              onChanged={(t) => void logic.search(t)}
              onClear={() => void logic.search('')}
            />
          </div>
          <div className={styles.list}>
            <div className={styles.layer} ref={setList} onScroll={onScroll}>
              {logic.loadFailed && !logic.loading.value && (
                <LoadFailedRetry centred onRetry={() => void logic.loadAllCity()} />
              )}
              {items && items.length === 0 && <NothingDefault text="" />}
              {items && items.length > 0 && (
                <>
                  {items.map((it, i) =>
                    it.type === 0 ? (
                      // biome-ignore lint/suspicious/noArrayIndexKey: rows of a fixed list
                      <div key={i} className={styles.city_header} data-row={i}>
                        {it.cate.initials ?? '#'}
                      </div>
                    ) : (
                      <button
                        // biome-ignore lint/suspicious/noArrayIndexKey: rows of a fixed list
                        key={i}
                        type="button"
                        className={styles.city_row}
                        data-row={i}
                        onClick={() => pick(it.area!)}
                      >
                        {it.area?.name ?? ''}
                      </button>
                    ),
                  )}
                  <HxListFooter />
                </>
              )}
            </div>
            {/* the results lie over the index too: it stood on top of them and took their taps */}
            {letters.length > 0 && !found && (
              <LetterIndex letters={letters} current={currentGroup} onSelect={jumpTo} />
            )}
            {found && (
              <div className={styles.layer} data-testid="city-search-results">
                {found.errorMessage ? (
                  <div className={styles.city_error}>{found.errorMessage}</div>
                ) : (
                  (found.areas ?? []).map((a, i) => (
                    <button
                      // biome-ignore lint/suspicious/noArrayIndexKey: rows of one reply
                      key={i}
                      type="button"
                      className={`${styles.city_row} ${styles.city_found}`}
                      data-testid="city-found"
                      onClick={() => pick(a)}
                    >
                      {a.name ?? ''}
                    </button>
                  ))
                )}
              </div>
            )}
            {logic.loading.value && <HXLoadingWidget text="正在加载" />}
          </div>
        </div>,
      )}
    </div>
  );
}
