/**
 * The search box of the home page: it rolls through the hint words, keeps the one on show as
 * the app-wide current hint, and opens the search start or result page.
 */
import { useEffect, useRef } from 'react';
import type { HXHintSearch } from '../../../apis/service/home/home_records';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable } from '../../../platform/foundation/hooks';
import { readAppProvided } from '../../../platform/foundation/provided';
import { QOTracker } from '../../../qotracker';
import { GioUtil } from '../../../tools/gio_util';
import { Carousel } from '../../../widget/carousel/carousel';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import { HxIcons } from '../../../widget/hxicon/icons';
import { useWidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { GlobalSearchHintLogic } from '../../common/search_hint_logic';
import { QOTWidget } from '../../common/track/qot_widget';
import { firstEnterHome } from '../home_item_action_handler';
import styles from './home_search_field.module.css';

export const HINT_INTERVAL_MS = 3000;
export const HINT_SLIDE_MS = 1800;

/**
 * The fallback is reached when readAppProvided throws. HomeSearchField keeps the result in a ref,
 * so a field without a composition root makes one logic for as long as it is mounted instead of
 * losing its current hint on every render.
 */
function hintLogic(): GlobalSearchHintLogic {
  try {
    return readAppProvided(GlobalSearchHintLogic);
  } catch {
    // no composition root (isolated tests): a logic of its own
    return new GlobalSearchHintLogic();
  }
}

/**
 * The hint on show: a new record starts at its first word, and a rebuild with the same record
 * keeps the word the carousel shows.
 */
export function useShownHint(logic: GlobalSearchHintLogic): {
  record: HXHintSearch | null;
  /**
   * Goes up by one for each new record object and serves as the carousel's key. Null on the first
   * render gives 1, a record A arriving gives 2, a rebuild with A stays at 2, and a record B gives
   * 3.
   */
  generation: number;
} {
  useListenable(logic);
  const record = logic.hintData;
  // The ref starts at undefined, which differs from null too, so the first render counts even when
  // no hints have come yet.
  const gen = useRef<{ record: HXHintSearch | null | undefined; n: number }>({ record: undefined, n: 0 });
  // Compared by identity and during render: the render that first sees a record already has its
  // new key, where an effect would first draw the new words in the old carousel.
  if (gen.current.record !== record) gen.current = { record, n: gen.current.n + 1 };
  const generation = gen.current.n;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new record is a new generation
  useEffect(() => {
    // A missing record or an empty list clears the app-wide hint to ''. Since the effect depends
    // on the generation, a rebuild with the same record does not set the hint back to the first
    // word.
    logic.currentSearchHint.value = record?.result[0]?.hint ?? '';
  }, [logic, generation]);
  return { record, generation };
}

export function HomeSearchField() {
  const context = useWidgetContext();
  const logicRef = useRef<GlobalSearchHintLogic | null>(null);
  logicRef.current ??= hintLogic();
  const logic = logicRef.current;
  const { record, generation } = useShownHint(logic);
  const results = record?.result ?? [];

  // The box opens the start page with the word on show as its placeholder. The word is read at the
  // tap, so the carousel's moves need no render of this field.
  const field = () => {
    GioUtil.commonEvent(context, 'homepage_search_click_n', {
      args: {
        modelName_var_n: '搜索框',
        linestyle_var_n: '搜索框',
        floor_var: '-',
        firstEnter_var_n: firstEnterHome(),
      },
    });
    // Tracking is not awaited: a slow or failing report neither delays nor stops the navigation
    // below.
    QOTracker.instance.click(QOTWidget.of(context), '点击搜索', '搜索框').catch(captureError);
    GeneratedNamedRouteHelper.gotoHXSearchIndexPage(context, {
      placeHolder: logic.currentSearchHint.value,
    }).catch(captureError);
  };
  const search = () => {
    // Read once, so the tracker, the analytics event and the route all carry the same word.
    const hint = logic.currentSearchHint.value;
    QOTracker.instance
      .click(QOTWidget.of(context), '点击搜索', '搜索按钮', { businessName: hint })
      .catch(captureError);
    GioUtil.commonEvent(context, 'homepage_search_click_n', {
      args: {
        modelName_var_n: '搜索按钮',
        linestyle_var_n: '搜索按钮',
        floor_var: hint !== '' ? hint : '-',
        firstEnter_var_n: firstEnterHome(),
      },
    });
    // With no hint there is nothing to search for, so the button opens the start page as the box
    // does.
    if (hint !== '') {
      GeneratedNamedRouteHelper.gotoHXSearchResultPage(context, {
        keyWords: hint,
        searchTextType: '首页推荐词',
      }).catch(captureError);
    } else {
      GeneratedNamedRouteHelper.gotoHXSearchIndexPage(context, { placeHolder: hint }).catch(captureError);
    }
  };

  return (
    <div className={styles.bar}>
      <div className={styles.field} data-testid="home-search-field">
        <button type="button" className={styles.tap_area} aria-label="搜索框" onClick={field}>
          <HXIcon icon={HxIcons.search} size={16} color="#1A1A1A" className={styles.magnifier} />
          <span className={styles.hints}>
            <Carousel
              // a new record starts over at its first word
              key={generation}
              vertical
              count={results.length}
              interval={HINT_INTERVAL_MS}
              duration={HINT_SLIDE_MS}
              onSettled={(i) => {
                const hint = results[i]?.hint;
                // An index without a word leaves the last hint standing rather than writing
                // undefined into it.
                if (hint !== undefined) logic.currentSearchHint.value = hint;
              }}
              renderPage={(i) => <span className={styles.hint}>{results[i]?.hint ?? ''}</span>}
            />
          </span>
        </button>
        <button type="button" className={styles.search_button} onClick={search}>
          搜索
        </button>
      </div>
    </div>
  );
}
