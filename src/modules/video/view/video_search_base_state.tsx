/** What both video search pages share: the search bar, the suggestion list and its highlighting. */
import { type RefObject, useRef } from 'react';
import type { SuggestItem } from '../../../apis/service/search/model';
import { assetUrl } from '../../../assets/assets';
import { HXUnity } from '../../../tools/unity';
import { usePopSelf } from '../../../widget/dialog/show_dialog';
import { useComposedTyping } from '../../../widget/text/composed_typing';
import { LightText } from '../../../widget/text/light_text';
import { videoAsset } from '../assets/video_assets';
import styles from './video_search.module.css';

export interface VideoSearchBarProps {
  text: string;
  hint?: string | null;
  inputRef?: RefObject<HTMLInputElement | null>;
  onTextChanged: (text: string) => void;
  /** A non-empty text from the button or the keyboard. */
  onSearch: (text: string) => void;
}

/** The back button and the search field with its clear and "搜索" buttons. */
export function VideoSearchBar({ text, hint, inputRef, onTextChanged, onSearch }: VideoSearchBarProps) {
  const pop = usePopSelf();
  const own = useRef<HTMLInputElement>(null);
  const input = inputRef ?? own;
  // Pinyin letters still being composed are no search word: suggestions wait for the word chosen.
  // WebKit's input after the composition's end brings that word again; it is asked for once.
  const typing = useComposedTyping<HTMLInputElement>(text, (typed) => {
    if (typed !== text) onTextChanged(typed);
  });
  const submit = (value: string) => {
    // only a text with nothing in it is empty: blanks are searched as typed
    if (value === '') {
      HXUnity.showNativeToast('请填写搜索关键字');
      return;
    }
    // the keyboard goes: the results searched in place would lie under it
    input.current?.blur();
    onSearch(value);
  };
  return (
    <div className={styles.bar} style={{ paddingTop: HXUnity.getStatusBarHeight() }}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => pop()} />
      <form
        className={styles.pill}
        onSubmit={(e) => {
          e.preventDefault();
          submit(input.current?.value ?? '');
        }}
      >
        <img src={assetUrl('images/ic_search_gray.png')} alt="" />
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          aria-label="搜索视频"
          autoComplete="off"
          autoCorrect="off"
          placeholder={hint ?? ''}
          {...typing}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除"
            onClick={() => {
              onTextChanged('');
              input.current?.focus();
            }}
          >
            <img src={assetUrl('images/img_linked_topic_cancel.png')} alt="" />
          </button>
        )}
        <button type="button" className={styles.go} onClick={() => submit(text)}>
          搜索
        </button>
      </form>
    </div>
  );
}

export function VideoSuggestList({
  suggestions,
  onTap,
}: {
  suggestions: readonly SuggestItem[];
  onTap: (text: string) => void;
}) {
  return (
    <ul className={styles.suggestions} data-testid="video-suggestions">
      {suggestions.map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: suggestions may repeat a text
        <li key={`${s.text}-${i}`}>
          <button type="button" onClick={() => onTap(s.text)}>
            <LightText text={s.text} ranges={s.lightIndex ?? []} lightStyle={{ color: '#FF0000' }} />
            <img src={videoAsset('images/search_icon_write_in.png')} alt="" />
          </button>
        </li>
      ))}
    </ul>
  );
}
