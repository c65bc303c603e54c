// The prize claim page: the winning post's preview and the receiver's form; a valid form hands over to the result page.
import { useRef, useState } from 'react';
import type { TopicPostItem } from '../../apis/service/topic/topic_post_records';
import { assetUrl, HxAssetImage } from '../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { HXUnity } from '../../tools/unity';
import { hxAppbar } from '../../widget/hx_appbar';
import { touchDismissKb } from '../../widget/touch_dimiss_keyboard';
import { useWidgetContext, type WidgetContext } from '../../widget/widget_context';
import { NearByRet } from '../address/logic/poi_nearby_logic';
import { PinIcon } from '../address/widget/address_tags';
import { QOCachedNetImageView } from '../common/cached_netimg';
import { EntBus } from '../common/entbus';
import { useHxPageState } from '../common/hx_state';
import { openPhotoViewer } from '../photoView/open_photo_viewer';
import { LinkedContent } from '../topic/widget/post_linked_content';
import { videoAsset } from '../video/assets/video_assets';
import { HXMessageDetailPageRefresh } from './message_events';
import { HXTopicReardContentWidget } from './topic_reward_content_widget';
import { HXTopicRewardGetLogic, rewardMediaOf, submitClaim } from './topic_reward_get_logic';
import styles from './topic_reward_pages.module.css';

const NOTICE =
  '这是帖子这是帖子这是帖子这是帖子这是帖子这是帖子这是帖子这是帖子这这是帖子这是帖子这是帖子这是帖子这是帖子这是帖子这是帖子这是帖子这是帖子这是帖子这是帖子这是帖子这是帖子这是帖子这是帖子这是帖子这是帖子这是帖子是帖子这是帖子这是帖子这是帖子这是帖子这是帖子这是帖子这是帖子这是帖子这是帖子';
const LINK_BACKGROUND = '#F5F5F5';

/**
 * Serves both the linked topic and the topic pill; they differ just in `topicId`. The post's own
 * id goes along as the source page, turned into a string.
 */
function openTopicHome(context: WidgetContext, post: TopicPostItem, topicId: number): void {
  void GeneratedNamedRouteHelper.gotoHXTopicHomePage(context, {
    apiHost: '',
    canShowNickTips: false,
    hasShop: false,
    userId: 0,
    userInfo: '',
    topicId,
    enterSource: '个人主页',
    enterSourceName: '个人主页',
    enterSourcePageId: String(post.topicPostId),
    enterSourceType: '帖子',
  });
}

/**
 * Passed both as the placeholder and as the error widget, so a grid cell looks the same while its
 * picture loads and after it has failed.
 */
function loadingPicture() {
  return <img className={styles.cell_picture} src={assetUrl('images/img_loading.png')} alt="" />;
}

function Gallery({ context, post }: { context: WidgetContext; post: TopicPostItem }) {
  // The layout follows from the kind that `rewardMediaOf` returns. For pictures, `urls` and
  // `entries` have the same length and order, so the index of the tapped cell is also the viewer's
  // starting index. Keep the two in step if either is ever filtered.
  const media = rewardMediaOf(post.resourceList);
  if (media.kind === 'none') return null;
  if (media.kind === 'pictures') {
    return (
      <div className={styles.grid}>
        {media.urls.map((url, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: pictures of one post keep their order
            key={i}
            type="button"
            className={styles.grid_cell}
            aria-label="帖子图片"
            onClick={() => void openPhotoViewer(context, media.entries, i)}
          >
            <QOCachedNetImageView
              url={url}
              fill
              fit="cover"
              placeholder={loadingPicture}
              errorWidget={loadingPicture}
            />
          </button>
        ))}
      </div>
    );
  }
  // The cover belongs to the first resource, so the viewer opens at 0, while `entries` still holds
  // the post's other resources. The sizes are numbers multiplied by the `--dp` CSS unit: an
  // upright video is 170 by 228 of them, a landscape one 304 by 228.
  return (
    <button
      type="button"
      className={styles.video}
      style={{ width: `calc(${media.width} * var(--dp))`, height: `calc(${media.height} * var(--dp))` }}
      aria-label="帖子视频"
      onClick={() => void openPhotoViewer(context, media.entries, 0)}
    >
      <QOCachedNetImageView url={media.cover} fill fit="cover" />
      <img className={styles.play} src={videoAsset('images/img_video_pause_btn.png')} alt="" />
    </button>
  );
}

/** The winning post: text, media, linked goods or topic, and the topic pill. */
export function RewardPostCard({ post }: { post: TopicPostItem }) {
  // Taken here during render and handed down, because the click handlers that navigate can't call
  // a hook themselves.
  const context = useWidgetContext();
  return (
    <div className={styles.card} data-testid="reward-post-card">
      <HXTopicReardContentWidget content={post.postComment} />
      <Gallery context={context} post={post} />
      <LinkedContent
        linkList={post.linkList}
        itemsSourceType="POST"
        ownerId={post.topicPostId}
        background={LINK_BACKGROUND}
        topicText={(name) => name}
        onTopicTap={(id) => openTopicHome(context, post, id)}
      />
      <button
        type="button"
        className={styles.topic_pill}
        onClick={() => openTopicHome(context, post, post.topicId)}
      >
        {post.topicName}
      </button>
      <div className={styles.card_end} />
    </div>
  );
}

/**
 * The input has no `value`, so the browser holds the text and typing doesn't depend on a render.
 * `onChange` is optional: a row without it still takes text, but nobody hears of it. `numeric`
 * merely suggests a keyboard and does not stop other characters. The row is a label, so a tap on
 * its caption focuses the input.
 */
function FieldRow(p: { label: string; hint: string; numeric?: boolean; onChange?: (v: string) => void }) {
  return (
    <label className={styles.row}>
      <span className={styles.label}>{p.label}</span>
      <input
        className={styles.input}
        placeholder={p.hint}
        inputMode={p.numeric ? 'numeric' : undefined}
        onChange={(e) => p.onChange?.(e.target.value)}
      />
    </label>
  );
}

export function HXTopicRewardGetPage() {
  const state = useHxPageState({ name: '_HXTopicRewardGetPageState' });
  // The request completes inside this callback, so the logic is handed over already filled and the
  // first render can draw the post. Its notification comes before `useListenable` subscribes,
  // which does no harm because the render reads the field directly.
  const logic = useLogic(() => {
    const l = new HXTopicRewardGetLogic();
    l.requestMessageTopicDetail();
    return l;
  });
  useListenable(logic);
  // the fields are read only on submit: they need no render of their own
  const form = useRef({ name: '', mobile: '' });
  // State and not a ref, unlike the typed fields, because the address row has to redraw with the
  // chosen place. Null means nothing is chosen yet, and the submit check reads it that way.
  const [address, setAddress] = useState<NearByRet | null>(null);

  const chooseAddress = async () => {
    const ret = await GeneratedNamedRouteHelper.gotoPoiNearbyPage(state.context);
    // Coming back without a choice yields something other than a `NearByRet`; the place chosen
    // earlier then stays.
    if (ret instanceof NearByRet) setAddress(ret);
  };
  // The form is put together at the moment of the tap, from the ref and the address state. With a
  // name and an address but an empty phone, `submitClaim` calls `toast` alone; with all three
  // filled it calls `refreshMessages` and then `openResult`.
  const submit = () =>
    submitClaim(
      { name: form.current.name, mobile: form.current.mobile, hasAddress: address !== null },
      {
        toast: (text) => HXUnity.showNativeToast(text),
        // Sent over the event bus, so this page needs no reference to the detail page and nothing
        // breaks when none is listening.
        refreshMessages: () => EntBus.publish(new HXMessageDetailPageRefresh()),
        openResult: () => void GeneratedNamedRouteHelper.gotoHXTopicRewardGetSuccessPage(state.context),
      },
    );

  // Null when the kept reply has no third item. The card is then left out, and the form below
  // works without it.
  const post = logic.topicPostItem;
  return (
    <div className={styles.page} data-testid="reward-get-page">
      {hxAppbar({ titleStr: '奖品领取' }).element}
      {touchDismissKb(
        <div className={styles.body}>
          <div className={styles.tint} />
          <div className={styles.scroll}>
            <p className={styles.notice}>{NOTICE}</p>
            {post && <RewardPostCard post={post} />}
            <div className={styles.scroll_end} />
          </div>
          <div className={styles.sheet}>
            <FieldRow
              label="收货人"
              hint="请填写收货人姓名"
              onChange={(v) => {
                // Writing to the ref causes no render; `submit` reads whatever was typed last.
                form.current.name = v;
              }}
            />
            <FieldRow
              label="联系电话"
              hint="请填写收货人手机号"
              numeric
              onChange={(v) => {
                form.current.mobile = v;
              }}
            />
            <div className={styles.row}>
              <span className={styles.label}>收货地址</span>
              <button
                type="button"
                className={styles.place}
                aria-label="收货地址"
                onClick={() => void chooseAddress()}
              >
                <span className={styles.pin}>
                  <PinIcon />
                </span>
                <span className={address ? styles.place_name : styles.place_hint}>
                  {address ? (address.poi.buildingInfo ?? '') : '点击选择'}
                </span>
                <HxAssetImage path="images/img_address_arrow.png" width={16} height={16} />
              </button>
            </div>
            {/* the house number is taken but neither checked nor sent */}
            <FieldRow label="门牌号" hint="详细地址, 例: 10号5楼703室" />
            <button type="button" className={styles.submit} onClick={submit}>
              提交并领取奖品
            </button>
          </div>
        </div>,
      )}
    </div>
  );
}
