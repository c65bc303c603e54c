/** The community floor: a logo and a vertical ticker of the hot topics, each opening the topic home. */
import { useEffect } from 'react';
import type {
  HomeDataItemBean,
  TopicCollectionListBean,
} from '../../../apis/service/scan/model/home_data_item_bean';
import { HxAssetImage } from '../../../assets/assets';
import { env } from '../../../env';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { preloadPage } from '../../../generated/page_loader';
import { afterStart } from '../../../platform/foundation/idle';
import { GioUtil } from '../../../tools/gio_util';
import { Carousel } from '../../../widget/carousel/carousel';
import { HxInkWell } from '../../../widget/exposure';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { GlobalStatus } from '../../common/global_status_provider';
import { firstEnterHome, homeLogicOf } from '../home_item_action_handler';
import hot from './assets/topic_flag_hot.svg?url';
import fresh from './assets/topic_flag_new.svg?url';
import reward from './assets/topic_flag_reward.svg?url';
import styles from './floor_views.module.css';
import { textOf } from './home_item_widget';

export const TOPIC_INTERVAL_MS = 5000;
export const TOPIC_SLIDE_MS = 800;

const FLAGS: Record<string, string> = { hot, new: fresh, reward };

/** A start's first 1.5 s fetch only its own code (they are counted); the topic page's may come after. */
const TOPIC_CODE_NOT_BEFORE_MS = 1500;
/** How long the topic page's fetch ahead waits for an idle moment once the start is over. */
const TOPIC_CODE_IDLE_WAIT_MS = 100;

/** The topic home's user keys: "-" + id + "_" + shop for a member, "-n_n" for a visitor. */
export function topicUserInfo(user: {
  id: number;
  type: number | null;
  shop_selected?: { storeId?: number | null } | null;
}) {
  const storeId = user.shop_selected?.storeId ?? null;
  const visitor = user.type === 0 || user.type === 10;
  return {
    userInfo: visitor ? '-n_n' : `-${user.id}_${storeId ?? 'n'}`,
    hasShop: storeId !== null && storeId !== undefined && String(storeId) !== '0',
  };
}

function topicTap(context: WidgetContext, item: HomeDataItemBean): void {
  const topic = item.hotPost;
  GioUtil.commonEvent(context, 'hometopicClick_n', {
    args: {
      modelName_var_n: textOf(item.modelName),
      linestyle_var_n: '话题（新）',
      floor_var: textOf(item.floor),
      positionID_var: textOf(item.positionId),
      positionName_var: textOf(item.positionName),
      jumptype_var_n: textOf(item.jumptype),
      jumpid_var_n: textOf(item.jumpid),
      topicid_var_n: textOf(topic?.topicId),
      topicname_var_n: textOf(topic?.topicName),
      firstEnter_var_n: firstEnterHome(),
    },
  });
  const user = GlobalStatus.of().userMe;
  homeLogicOf(context)?.completeMemberTask('HOMEPAGE_CLICK').catch(captureError);
  const keys = topicUserInfo(user);
  GeneratedNamedRouteHelper.gotoHXTopicHomePage(context, {
    apiHost: env().apiBase,
    canShowNickTips: false,
    hasShop: keys.hasShop,
    topicId: topic?.topicId ?? 0,
    userId: user.id,
    userInfo: keys.userInfo,
    enterSource: '店主交流',
  }).catch(captureError);
}

function Flag({ flag }: { flag: string | null }) {
  const src = flag ? FLAGS[flag] : undefined;
  return src ? <img className={styles.topic_flag} src={src} alt={flag ?? ''} /> : null;
}

function TopicPage({ topic }: { topic: TopicCollectionListBean | null }) {
  if (!topic) return <div className={styles.topic_page} />;
  const users = topic.userList ?? [];
  return (
    <div className={styles.topic_page}>
      <div className={styles.topic_top}>
        <span className={styles.topic_name}>{topic.topicName ?? ''}</span>
        <Flag flag={topic.flag1} />
        <Flag flag={topic.flag2} />
      </div>
      <div className={styles.topic_bottom}>
        {users.length > 0 && (
          <span
            className={styles.avatars}
            style={{ width: `calc(${(users.length - 1) * 13 + 18} * var(--dp))` }}
          >
            {users.map((u, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: avatars overlap by place
                key={i}
                className={styles.avatar}
                style={{ left: `calc(${13 * i} * var(--dp))` }}
              >
                <QOCachedNetImageView url={u.avatarUrl ?? ''} fit="cover" fill />
              </span>
            ))}
          </span>
        )}
        {topic.userCountStr ? (
          <span className={styles.topic_count}>{`${topic.userCountStr}人参与`}</span>
        ) : null}
        {topic.viewCountStr ? (
          <span className={styles.topic_views}>{`${topic.viewCountStr}人浏览`}</span>
        ) : null}
      </div>
    </div>
  );
}

export function HXHomePageSimpleTopicWidget({ items }: { items: readonly HomeDataItemBean[] }) {
  const context = useWidgetContext();
  const shown = items.length > 0;
  // A tap on a topic then waits for its data only, not for the page's code. Not put off by taps:
  // the taps that sign a member in came half a second before the one on a topic, and each put
  // the fetch off past it (the page then opened in twice the time).
  useEffect(() => {
    if (!shown) return;
    return afterStart(
      () => preloadPage('HXTopicHomePage'),
      TOPIC_CODE_IDLE_WAIT_MS,
      TOPIC_CODE_NOT_BEFORE_MS,
      false,
    );
  }, [shown]);
  if (!shown) return null;
  return (
    <div className={styles.topic} data-testid="home-topic-floor">
      <HxAssetImage path="images/simpletopic_bg.png" fit="cover" className={styles.topic_bg} />
      <HxAssetImage path="images/simpletopic_logo.png" width={44} height={48} className={styles.topic_logo} />
      <HxAssetImage path="images/simpletopic_line.png" width={1} height={38} className={styles.topic_line} />
      <div className={styles.topic_ticker}>
        <Carousel
          vertical
          count={items.length}
          interval={TOPIC_INTERVAL_MS}
          duration={TOPIC_SLIDE_MS}
          easing="ease-in"
          viewportFraction={0.8}
          sideScale={0.67}
          renderPage={(i) => {
            const item = items[i] as HomeDataItemBean;
            return (
              <HxInkWell onTap={() => topicTap(context, item)} label={item.hotPost?.topicName ?? '话题'}>
                <div className={styles.fill}>
                  <TopicPage topic={item.hotPost} />
                </div>
              </HxInkWell>
            );
          }}
        />
      </div>
    </div>
  );
}
