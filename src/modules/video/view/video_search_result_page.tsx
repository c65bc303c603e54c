/** The video search results: a grid of the videos found, searched again in place. */
import { useEffect, useRef, useState } from 'react';
import type { VideoListBean } from '../../../apis/service/video/model';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { GioUtil } from '../../../tools/gio_util';
import { HXUnity } from '../../../tools/unity';
import { usePopSelf } from '../../../widget/dialog/show_dialog';
import { HxFeedbackAble, openFeedback } from '../../../widget/hx_feedback_able';
import { QuickStaggeredGrid } from '../../../widget/quick/quick_views';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { gioVideoCardClick, gioVideoGoodsClick } from '../../collection/collection_gio';
import { GlobalStatus } from '../../common/global_status_provider';
import { useHxPageState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { videoUserArgs } from '../../look_around/view/look_around_page';
import { VideoSearchState } from '../provider/video_search_provider';
import { HxVideoItem } from '../widget/hx_video_item_inlist';
import { showProductListPanel } from './hx_video_product_list_panel';
import styles from './video_search.module.css';
import { VideoSearchBar, VideoSuggestList } from './video_search_base_state';

/** The feedback page for this page's category; a visitor is asked to sign in. */
async function openSearchFeedback(context: WidgetContext): Promise<void> {
  const user = GlobalStatus.of().userMe;
  if (user.type === 10) {
    HXUnity.showNativeToast('请登录');
    return;
  }
  await openFeedback(context, user, '视频搜索结果页', '-');
}

/**
 * The word first comes in as a prop and is searched by the effect; later searches go through
 * doSearch and stay on this page. The search state holds the suggestions, the result list and the
 * jump flag, while the page itself keeps only the field's text, the word last searched and the
 * feedback entry.
 */
export function VideoSearchResultPage({ keyWord }: { keyWord: string }) {
  const context = useWidgetContext();
  const pop = usePopSelf();
  const logic = useLogic(() => new VideoSearchState());
  // The suggestions and the jump flag are read straight from the logic while rendering, so the
  // page must render again when it notifies.
  useListenable(logic);
  // What the field holds now, changed by each reported edit.
  const [text, setText] = useState(keyWord);
  // The word of the last search, kept apart from the field: after a search for 可乐 and typing 雪碧,
  // the empty text still names 可乐.
  const [searched, setSearched] = useState(keyWord);
  // closed, the entry stays away while the page lives
  const [showFeedback, setShowFeedback] = useState(true);
  // Handed to the bar, which then uses it in place of its own ref, so both can blur the same
  // field.
  const input = useRef<HTMLInputElement>(null);
  // Runs on mount and again only for another logic or keyWord. A search from the bar leaves
  // keyWord alone and does not pass here.
  useEffect(() => {
    logic.init();
    logic.search(keyWord);
    void logic.quick.refresh();
  }, [logic, keyWord]);
  useHxPageState({ name: 'VideoSearchResultPage' });

  // The clear button comes through here with '' just as typing does, so it leaves the page too.
  const onTextChanged = (t: string) => {
    setText(t);
    // A failed suggestion request is dropped: typing goes on, and no unhandled rejection is left
    // behind.
    void logic.loadSearchSuggests(t).catch(() => {});
    // An emptied field goes back to the start page.
    if (t === '') pop();
  };

  // The kind tells the analytics where the word came from, the field or a tapped suggestion.
  // Setting the text here does not call onTextChanged, so a tapped suggestion shows in the field
  // without asking for suggestions again.
  const doSearch = (t: string, kind: string) => {
    GioUtil.gioDoVideoSearch(t, kind);
    setText(t);
    setSearched(t);
    logic.search(t);
    void logic.quick.refresh();
  };

  const open = (v: VideoListBean) => {
    // the favourites' video events: their own keys only, not the page's source keys
    gioVideoCardClick(v);
    // The order of the keys counts: a key of the same name from videoUserArgs would replace
    // videoId or needPlayUrl, but not the three written after the spread.
    void HxNav.gotoNamed(context, 'VideoPlayerPage', {
      args: {
        videoId: v.id ?? 0,
        needPlayUrl: true,
        ...videoUserArgs(),
        videoSource: 5,
        modelName: v.modelName ?? '-',
        labelName: v.labelName ?? '全部',
      },
    });
  };

  // A null list counts as empty. Only one of the two views is mounted, so while there are
  // suggestions the grid, its empty text and the jump button are gone.
  const suggestions = logic.suggestList ?? [];
  return (
    <div className={styles.page} data-testid="video-search-result-page">
      <VideoSearchBar
        text={text}
        inputRef={input}
        onTextChanged={onTextChanged}
        onSearch={(t) => doSearch(t, '用户输入')}
      />
      {/* a finger put down on the body closes the keyboard, a tapped suggestion's search too */}
      <div className={styles.body} onPointerDown={() => input.current?.blur()}>
        {suggestions.length > 0 ? (
          <VideoSuggestList suggestions={suggestions} onTap={(t) => doSearch(t, '联想搜索')} />
        ) : (
          <QuickStaggeredGrid
            logic={logic.quick}
            padding={{ left: 12, right: 12, top: 12, bottom: 12 }}
            emptyText={`没有找到${searched}相关视频`}
            jumpWidget={
              logic.jumpItemSearch ? (
                <button
                  type="button"
                  className={styles.jump}
                  // the goods of what the field holds now, typed after the search included
                  onClick={() =>
                    void HxNav.gotoNamed(context, 'HXSearchResult', {
                      args: { keyWords: text, fromVideo: 1, searchTextType: '' },
                    })
                  }
                >
                  查看相关商品
                </button>
              ) : null
            }
            itemBuilder={(v, i) => (
              <HxVideoItem
                video={v}
                index={i}
                onTap={open}
                onGoodsTap={(video) => {
                  // A tap on the goods mark reports its own event and opens the product panel; it
                  // does not go through open, so no player page follows.
                  gioVideoGoodsClick(video);
                  showProductListPanel(context, video);
                }}
                onLikeTap={(video) => logic.changeVideoLike(video)}
              />
            )}
          />
        )}
      </div>
      <HxFeedbackAble
        showFeedback={showFeedback}
        onClose={() => setShowFeedback(false)}
        onFeedback={() => void openSearchFeedback(context).catch(() => {})}
      />
    </div>
  );
}
