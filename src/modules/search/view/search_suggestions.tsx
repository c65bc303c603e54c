/** The suggestion layer of both search pages: one row per suggestion, matches in red. */
import type { SuggestItem } from '../../../apis/service/search/model';
import { useKeyboardInset } from '../../../widget/keyboard';
import { LightText } from '../../../widget/text/light_text';
import { searchAsset } from '../assets/search_assets';
import styles from './search.module.css';

const ROW = 48;

export function SearchSuggestions({
  list,
  onSearch,
  onWriteIn,
}: {
  list: readonly SuggestItem[];
  onSearch: (text: string) => void;
  onWriteIn: (text: string) => void;
}) {
  const keyboard = useKeyboardInset();
  return (
    // taps here stay here: the page closes the layer on a tap beside it
    <div
      className={styles.suggest_layer}
      data-testid="search-suggestions"
      onPointerDown={(e) => e.stopPropagation()}
      role="presentation"
    >
      {list.map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: suggestions may repeat; the position tells them apart
        <div key={i} className={styles.suggest_row}>
          <button type="button" className={styles.suggest_text} onClick={() => onSearch(s.text)}>
            <LightText text={s.text} ranges={s.lightIndex ?? []} />
          </button>
          <button
            type="button"
            className={styles.write_in}
            aria-label="填入"
            onClick={() => onWriteIn(s.text)}
          >
            <img src={searchAsset('images/search_icon_write_in.png')} alt="" />
          </button>
        </div>
      ))}
      <div style={{ height: `calc(${keyboard}px + ${ROW} * var(--dp))` }} />
    </div>
  );
}
