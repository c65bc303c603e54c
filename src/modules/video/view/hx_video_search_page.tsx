/** The video search start page: history, hot videos and, while typing, suggestions. */
import { useEffect, useRef, useState } from 'react';
import type { HotVideoItem } from '../../../apis/service/video/model';
import { GeneratedNamedRouteHelper as G } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { useFocusWhenShown } from '../../../platform/navigator';
import { GioUtil } from '../../../tools/gio_util';
import { HXUnity } from '../../../tools/unity';
import { HistoryFoldWrap } from '../../../widget/history_fold/history_fold_wrap';
import { useOneSheet } from '../../../widget/use_one_sheet';
import { useWidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { useHxPageState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { tellUnreadableReply } from '../../norder/common/unreadable_reply';
import { videoAsset } from '../assets/video_assets';
import { VideoSearchState } from '../provider/video_search_provider';
import styles from './video_search.module.css';
import { VideoSearchBar, VideoSuggestList } from './video_search_base_state';

/**
 * A user of this type is treated like no user at all when a hot video is tapped: a login toast and
 * no page.
 */
const VISITOR = 10;
const PAGE = '视频搜索首页';

/**
 * Typing, suggestions and history chips all end in `doSearch`, while hot videos go through
 * `onVideoItemClicked`. The lists live in `logic`; the component itself keeps the typed text and
 * two refs that decide what happens the next time the page is shown.
 */
export function SearchVideoPage({ searchPlaceHoder }: { searchPlaceHoder?: string | null }) {
  const context = useWidgetContext();
  const logic = useLogic(() => new VideoSearchState());
  useListenable(logic);
  const [text, setText] = useState('');
  // Says whether the next show puts the cursor in the field. It starts true, is used up by
  // `onPageShow`, and is set again by whatever leads away from the page: true after a typed or
  // suggested search, false after a history chip or a hot video. A ref, because changing it must
  // not cause a render.
  const autoFocus = useRef(true);
  // Stays true until the page is first hidden. The first show therefore skips the reloads below,
  // which would repeat the loading begun by `init`.
  const firstShow = useRef(true);
  const input = useRef<HTMLInputElement>(null);
  // Whatever `init` returns becomes the effect's cleanup, so it has to stay a function or nothing;
  // making it async would break that.
  useEffect(() => logic.init(), [logic]);
  // The result tells whether the request is settled: true once the field really holds the focus,
  // or when there is no field to focus, and false when the focus did not take.
  const fieldFocus = useFocusWhenShown(() => {
    const field = input.current;
    field?.focus();
    return field === null || document.activeElement === field;
  });

  useHxPageState({
    name: 'SearchVideoPage',
    // Runs on each show, including the return from a result or video page. The old text is dropped
    // and suggestions are asked for the empty text. Failed loads are swallowed here, so coming
    // back while offline raises no error.
    onPageShow: () => {
      setText('');
      void logic.loadSearchSuggests('').catch(() => {});
      // On a return the user may have logged in or out, the last search may have joined the
      // history, and the hot list may have moved on, so these are read again.
      if (!firstShow.current) {
        logic.updateUserInfo();
        void logic.loadSearchHistory().catch(() => {});
        void logic.loadHotVideoList().catch(() => {});
      }
      // Cleared before asking, so one request for focus serves one show and a later return does
      // not focus unless something set the flag again.
      if (autoFocus.current) {
        autoFocus.current = false;
        fieldFocus.ask();
      }
    },
    // A focus request still waiting is dropped, so it cannot pull the cursor into a page that is
    // no longer in front.
    onPageHide: () => {
      firstShow.current = false;
      fieldFocus.drop();
    },
  });

  // Suggestions are asked for at each change of the text. A failure is ignored, since the typed
  // text can still be searched without them.
  const onTextChanged = (t: string) => {
    setText(t);
    void logic.loadSearchSuggests(t).catch(() => {});
  };

  // An empty text falls back to the placeholder: with the hint "饮料" an empty search looks for
  // "饮料", and with no hint nothing happens. `kind` goes to tracking only and names where the word
  // came from. `focusOnReturn` is false for history chips, so coming back from one leaves the
  // field alone.
  const doSearch = (t: string, kind: string, focusOnReturn = true) => {
    const word = t === '' ? (searchPlaceHoder ?? '') : t;
    if (word === '') return;
    // Without this the old suggestions would still cover the history and hot videos when the
    // member comes back.
    logic.clearSuggestList();
    autoFocus.current = focusOnReturn;
    GioUtil.gioDoVideoSearch(word, kind);
    void G.gotoVideoSearchResultPage(context, { keyWord: word });
  };

  // Builds the source fields shared by both video routes. `refInfo` may throw when nothing above
  // the page supplies a reference; the source then stays empty and the page still opens.
  const refArgs = () => {
    let enterSource = '';
    try {
      enterSource = HxNav.refInfo(context).enterSource;
    } catch {
      // no reference above the page
    }
    return {
      referrerpage: PAGE,
      referrerpagename: PAGE,
      referrerpagetype: PAGE,
      enterSource,
      enterSourcePageId: enterSource,
      enterSourceName: enterSource,
      enterSourceType: enterSource,
    };
  };

  // The rows push their page themselves, past the double-tap check of the named opener: a second
  // tap while the page slides in would stack a second one. One page at a time, until it closes.
  const oneOpen = useOneSheet();
  // `position` counts from 0 across the cards and rows together. The push is awaited inside
  // `oneOpen`, which holds further taps back until the opened page closes; an early return frees
  // it at once. Errors go to `captureError`.
  const onVideoItemClicked = (position: number, item: HotVideoItem) =>
    oneOpen(async () => {
      // Set before the push, so that returning from a video does not bring the cursor back into
      // the search field.
      autoFocus.current = false;
      const user = logic.user;
      if (!user || user.type === VISITOR) {
        HXUnity.showNativeToast('请先登录账号');
        return;
      }
      // Both values are needed by tracking and by the routes, so an entry lacking either is
      // neither counted nor opened.
      if (item.videoId === null || item.title === null) return;
      // Tracking counts from 1: the first card reports 1, and with three cards above, the first
      // row has position 3 and reports 4.
      GioUtil.gioHotVideoClick(position + 1, item.videoId, item.title);
      // For this kind of entry `videoId` is the id of a label, not of a video, so it travels as
      // `labelId`, turned into a string.
      if (item.targetType === 'VIDEO_TAB') {
        await context.navigator.pushNamed('TaggedVideoList', {
          labelId: String(item.videoId),
          labelName: item.title,
          ...refArgs(),
        });
        return;
      }
      // No selected shop may arrive as null or as undefined, and both give `hasShop` false. A user
      // without an id is passed as 0.
      await context.navigator.pushNamed('VideoPlayerPage', {
        videoId: item.videoId,
        hasShop: user.shop_selected !== null && user.shop_selected !== undefined,
        userID: user.id ?? 0,
        videoSource: 4,
        ...refArgs(),
      });
    }, captureError);

  const suggestions = logic.suggestList ?? [];
  // At most three flagged videos become cards; a fourth flagged one stays among the rows.
  const top = logic.hotList.filter((h) => h.topFlag === true).slice(0, 3);
  // Cut by count, not by flag, so this counts on the flagged videos leading the list. With five
  // videos of which the first two are flagged, the cards take indexes 0 and 1 and the rows start
  // at 2.
  const rows = logic.hotList.slice(top.length);
  // Any suggestion at all replaces both the history and the hot videos. A press anywhere in the
  // body takes the focus from the field, which puts an on-screen keyboard away before the member
  // scrolls or taps.
  return (
    <div className={styles.page} data-testid="video-search-page">
      <VideoSearchBar
        text={text}
        hint={searchPlaceHoder}
        inputRef={input}
        onTextChanged={onTextChanged}
        onSearch={(t) => doSearch(t, '用户输入')}
      />
      <div className={styles.body} onPointerDown={() => input.current?.blur()}>
        {suggestions.length > 0 ? (
          <VideoSuggestList suggestions={suggestions} onTap={(t) => doSearch(t, '联想搜索')} />
        ) : (
          <>
            <HistorySection logic={logic} onTap={(t) => doSearch(t, '历史搜索', false)} />
            <section className={styles.hot}>
              <h2>热搜视频</h2>
              <div
                className={styles.hot_panel}
                style={{ backgroundImage: `url("${videoAsset('images/bg_video_search_hot_videos.png')}")` }}
              >
                {top.length > 0 && (
                  <div className={styles.top_cards}>
                    {top.map((h, i) => (
                      <button
                        // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one video twice
                        key={`${h.videoId}-${i}`}
                        type="button"
                        className={styles.top_card}
                        onClick={() => onVideoItemClicked(i, h)}
                      >
                        <img className={styles.top_cover} src={h.coverImgUrl ?? ''} alt="" />
                        <img className={styles.top_rank} src={h.weightImgUrl ?? ''} alt="" />
                        <span className={styles.top_texts}>
                          <span>{h.title ?? ''}</span>
                          <span>{h.subTitle ?? ''}</span>
                        </span>
                        <span className={styles.top_views}>
                          <img src={h.topImgUrl ?? ''} alt="" />
                          {h.viewCountStr ?? ''}
                        </span>
                      </button>
                    ))}
                  </div>
                )}
                {rows.map((h, i) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one video twice
                    key={`${h.videoId}-${i}`}
                    type="button"
                    className={styles.hot_row}
                    onClick={() => onVideoItemClicked(top.length + i, h)}
                  >
                    <img className={styles.rank} src={h.weightImgUrl ?? ''} alt="" />
                    <span className={styles.hot_title}>{h.title ?? ''}</span>
                    {h.hotFlag === true && <img src={h.hotImgUrl ?? ''} alt="" />}
                    {h.newFlag === true && <img src={h.newImgUrl ?? ''} alt="" />}
                    {h.heatFlag === true && <img src={h.heatImgUrl ?? ''} alt="" />}
                    {h.recommendFlag === true && <img src={h.recommendImgUrl ?? ''} alt="" />}
                    <span className={styles.views}>{h.viewCountStr ?? ''}</span>
                  </button>
                ))}
              </div>
            </section>
            <div className={styles.end}>没有更多了</div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own. Both flags live on `logic`, so they outlast the section when
 * suggestions take its place for a while, and the parent's listening to `logic` is what redraws
 * it.
 */
function HistorySection({ logic, onTap }: { logic: VideoSearchState; onTap: (text: string) => void }) {
  const deleting = logic.isDeleting.value;
  const expanded = logic.isExpanded.value;
  // With no entries the heading and the delete button go too, including after the last entry has
  // been deleted.
  if (logic.historyList.length === 0) return null;
  // Makes both ends of the fold: 展开 while folded and 收起 after the last chip. Each click flips the
  // value seen at this render.
  const toggle = (label: string, arrow: string) => (
    <button
      type="button"
      className={styles.expand}
      aria-label={label}
      onClick={() => (logic.isExpanded.value = !expanded)}
    >
      {arrow}
    </button>
  );
  // Delete mode unfolds the list whatever `expanded` says, so each entry can be reached, and it
  // hides the fold button and disables the keywords so that a tap cannot start a search.
  // `isExpanded` is left untouched, so 完成 brings back the fold as it was.
  return (
    <section className={styles.history} data-testid="video-search-history">
      <div className={styles.history_head}>
        <h2>历史搜索</h2>
        {deleting ? (
          <span className={styles.history_actions}>
            <button type="button" onClick={() => void logic.clearSearchHistory().catch(tellUnreadableReply)}>
              全部删除
            </button>
            <span className={styles.divider} />
            <button type="button" className={styles.done} onClick={() => (logic.isDeleting.value = false)}>
              完成
            </button>
          </span>
        ) : (
          <button type="button" aria-label="删除历史" onClick={() => (logic.isDeleting.value = true)}>
            <img src={videoAsset('images/ic_delete_gray.png')} alt="" />
          </button>
        )}
      </div>
      <HistoryFoldWrap
        className={styles.chips}
        folded={!deleting && !expanded}
        foldButton={toggle('展开', '﹀')}
        tail={deleting ? null : toggle('收起', '︿')}
      >
        {logic.historyList.map((h, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the history may repeat an id
          <span key={`${h.historyId}-${i}`} className={styles.chip}>
            <button type="button" disabled={deleting} onClick={() => onTap(h.keywords ?? '')}>
              {h.keywords ?? ''}
            </button>
            {deleting && (
              <button
                type="button"
                className={styles.chip_close}
                aria-label={`删除${h.keywords ?? ''}`}
                // the entry stays: a reply that could not be read is told, not met with nothing
                onClick={() => void logic.deleteHistoryItem(h).catch(tellUnreadableReply)}
              />
            )}
          </span>
        ))}
      </HistoryFoldWrap>
    </section>
  );
}
