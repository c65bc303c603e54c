// The message centre "我的消息": the member's categories, the push banner, swipe to delete and the clear brush.

import '../../widget/antd_setup';
import SwipeAction from 'antd-mobile/es/components/swipe-action';
import { useRef, useState } from 'react';
import { Api } from '../../apis/api';
import { HXMyMessageApi } from '../../apis/service/message/my_message_api';
import type { MsgList } from '../../apis/service/message/my_message_records';
import { HxAssetImage } from '../../assets/assets';
import { print } from '../../platform/foundation/print';
import { readAppProvided, useProvided } from '../../platform/foundation/provided';
import { enterRefParams } from '../../tools/gio_util';
import { QONativeBridge } from '../../tools/native_bridge';
import { Exposeureable } from '../../widget/exposure';
import { hxAppbar } from '../../widget/hx_appbar';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { NothingDefault } from '../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../widget/load_failed_retry';
import { QOCachedNetImageView } from '../common/cached_netimg';
import { useHxPageState } from '../common/hx_state';
import { type BuildContext, HxNav } from '../common/track/context_ext';
import { categoryLabel, categoryTarget, type MessagePageArgs } from './message_targets';
import { askCategoriesAhead, MessageCentreLoads } from './my_message_loads';
import styles from './my_message_page.module.css';
import { MyMessageProvider } from './my_message_provider';

/**
 * The promise is dropped on purpose: no caller waits for the host to take a tracking event.
 */
function gio(eventID: string, params: Record<string, string>): void {
  void QONativeBridge.instance.sendEventToNative({ event: 'GIO', eventID, gioType: 'EVENT', params });
}

export interface HXMyMessagePageProps extends MessagePageArgs {}

function refParams(context: BuildContext): Record<string, string> {
  return enterRefParams(HxNav.refInfo(context));
}

export function HXMyMessagePage(props: HXMyMessagePageProps) {
  const provider = useProvided(MyMessageProvider);
  // The state's value is dropped and just its setter is kept, as the third argument of the loads
  // object; the body reads the failure from `l.failed`.
  const [, setFailed] = useState(false);
  const loads = useRef<MessageCentreLoads | null>(null);
  // Built on the first render and kept in the ref, so the show callback, the retry button, the
  // brush and the swipe all work through the one instance that `dispose` closes.
  loads.current ??= new MessageCentreLoads(new HXMyMessageApi(Api.instance.road), provider, setFailed);
  const l = loads.current;
  const remover = useRef<(() => void) | null>(null);
  // The provider outlives the page: settled before the first build, so a second visit shows the
  // member's last categories until the new ones come (not them for a frame, then "正在加载").
  const opened = useRef(false);
  if (!opened.current) {
    opened.current = true;
    // It runs during render because it may reset without notifying, and both `initState` and the
    // body read `loading` afterwards. It also makes sure `myMessage` is set, whose getter throws
    // before a reset. Example: coming back as user 7 with "7_1" keeps the held list and `loading`
    // stays false; the same user with "7_2" starts from an empty list with `loading` true.
    provider.openFor(props.userID, props.userInfo);
  }
  // With nothing to show, the first show's categories request goes out at set-up, a frame before
  // the show itself; with the last categories on show, right after the first frame is drawn.
  const firstLoad = useRef<'sent' | 'after-frame' | null>(null);

  // This only asks. The answer comes back later as an event of the same name, to the listener
  // added in `initState`.
  const callNativeCheckPNS = () =>
    void QONativeBridge.instance.sendEventToNative({ event: 'CHECK_PUSH_SERVERS', eventID: '', params: {} });

  const state = useHxPageState({
    name: '_HXMyMessagePageState',
    initState: () => {
      // `loading` tells whether `openFor` had to reset. The mark left in `firstLoad` lets the
      // first `onPageShow` know what was done here; without it the opening would send the same
      // request twice.
      if (provider.loading) {
        firstLoad.current = 'sent';
        void l.getMyMessageList();
      } else {
        firstLoad.current = 'after-frame';
      }
      // Becoming active again makes the page ask anew, since push may have been switched in the
      // system settings meanwhile; the answer then sets the flag. An answer without `isOpen`, or
      // with anything but true, counts as off. The returned function is kept because it is the way
      // to unsubscribe.
      remover.current = QONativeBridge.instance.addEventListener((_tag, event) => {
        print('监听原生返回数据的回调方法');
        if (event.event === 'CHECK_PUSH_SERVERS') provider.refreshPNSState(event.isOpen === true);
        else if (event.event === 'APP_BECOME_ACTIVITY') callNativeCheckPNS();
      });
    },
    onPageShow: () => {
      gio('myinfoview_u', refParams(state.context));
      callNativeCheckPNS();
      // Read and cleared together, so the mark counts for one show. "sent" asks nothing more,
      // "after-frame" asks from a timer, and null, as on later shows, asks straight away.
      const first = firstLoad.current;
      firstLoad.current = null;
      // The page may be gone by the time the timer fires, so `mounted` is read inside the callback
      // and not when the timer is set.
      if (first === 'after-frame') setTimeout(() => state.mounted && void l.getMyMessageList(), 0);
      else if (first !== 'sent') void l.getMyMessageList();
    },
    // The bridge is a shared instance that outlives the page, so a listener left on it would go on
    // calling into a closed page.
    dispose: () => {
      remover.current?.();
      remover.current = null;
      l.close();
    },
  });

  const open = (c: MsgList) => {
    const label = categoryLabel(c.type);
    // Reported before the target is worked out, so a tap on a category that leads nowhere is
    // counted too.
    gio('myinfoclick_n', {
      messagetype_var_n: c.name,
      enterSource_var_n: label,
      enterSourcePageId_var_n: '消息',
      enterSourceName_var_n: '消息',
      enterSourceType_var_n: '消息',
      referrerpage_var_n: '我的消息',
      referrerpagename_var_n: '我的消息',
      referrerpagetype_var_n: '我的消息',
    });
    const t = categoryTarget(c, props);
    // Any other kind of target leaves the page as it is. The catch turns a failed navigation into
    // a log line instead of an unhandled rejection.
    if (t.kind === 'route') {
      HxNav.gotoNamed(state.context, t.name, { args: t.args }).catch((e: unknown) =>
        print('processPushWhere:', e),
      );
    }
  };

  const bar = hxAppbar({
    titleStr: '我的消息',
    actions: [
      <button
        key="brush"
        type="button"
        aria-label="清空消息"
        className={styles.brush}
        onClick={() => void l.clearMyMsg()}
      >
        <HxAssetImage path="images/mymsg_brush.png" width={24} height={24} />
      </button>,
    ],
  });

  let body: React.ReactNode;
  // The order of these branches matters. The retry view needs both flags: once categories have
  // arrived `loading` is false, so a failure flag alone does not replace the list or the empty
  // text. An empty list counts as "no messages" only after the two loading branches have been
  // ruled out.
  if (l.failed && provider.loading) {
    body = <LoadFailedRetry centred onRetry={() => void l.getMyMessageList()} />;
  } else if (provider.loading) {
    body = <HXLoadingWidget text="正在加载" />;
  } else if (provider.myMessage.list.length === 0) {
    body = (
      <div className={styles.center}>
        <NothingDefault text="暂无消息" />
      </div>
    );
  } else {
    const list = provider.myMessage.list;
    // The close button sets the same flag as the host's answer, so closing hides the banner until
    // a later answer reports push as off.
    body = (
      <div className={styles.list} data-testid="message-categories">
        {!provider.pushOn && (
          <div className={styles.banner} data-testid="push-banner">
            <button
              type="button"
              aria-label="关闭"
              className={styles.banner_x}
              onClick={() => provider.refreshPNSState(true)}
            >
              <HxAssetImage path="images/mymsg_x.png" width={12} height={12} />
            </button>
            <span className={styles.banner_text}>开启消息通知，评论消息、订单物流及时掌控</span>
            <button
              type="button"
              className={styles.banner_on}
              onClick={() =>
                // without "isOpen" the bridge asks the host to switch push off
                void QONativeBridge.instance.sendEventToNative({
                  event: 'TURNON_THE_PSUH_SERVERS',
                  api: '',
                  params: { isOpen: true },
                })
              }
            >
              去开启
            </button>
          </div>
        )}
        {list.map((c, i) => {
          const row = <CategoryRow key={c.id} category={c} onTap={() => open(c)} />;
          // Chosen by position, not by type. Of four categories, indexes 0 and 1 stay plain rows
          // while 2 and 3 get the delete action; index 2 is also the one with the bar above it.
          const swipe =
            i >= 2 ? (
              <SwipeAction
                key={c.id}
                rightActions={[
                  {
                    key: 'delete',
                    color: '#FF0000',
                    text: (
                      <span className={styles.delete}>
                        <HxAssetImage path="images/ic_delete_white.png" width={16} height={16} />
                        <span>删除</span>
                      </span>
                    ),
                    onClick: () => void l.deleteMsgById(c),
                  },
                ]}
              >
                {row}
              </SwipeAction>
            ) : (
              row
            );
          // The key on this wrapper is the one React matches the list by. Being the category's id
          // and not the index, it keeps a row's state with its category when one above it is
          // deleted.
          return (
            <div key={c.id}>
              {i === 2 && <div className={styles.bar} data-testid="category-bar" />}
              {swipe}
            </div>
          );
        })}
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="my-message-page">
      {bar.element}
      {body}
    </div>
  );
}

function CategoryRow({ category: c, onTap }: { category: MsgList; onTap: () => void }) {
  // `Exposeureable` decides when this is called; the row itself only supplies which category was
  // seen.
  const onExpose = () => {
    print(`onExpose:${c.name}`);
    gio('myinfoview_n', { messagetype_var_n: c.name });
  };
  return (
    <Exposeureable onExpose={onExpose}>
      <div role="button" tabIndex={0} className={styles.row} data-testid="category-row" onClick={onTap}>
        <div className={styles.icon}>
          <QOCachedNetImageView
            url={c.iconUrl}
            width={46}
            height={46}
            fit="cover"
            errorWidget={() => <HxAssetImage path="images/img_loading.png" width={46} height={46} />}
          />
          {c.hasUnread && (
            <span className={styles.badge} data-testid="unread-badge">
              {c.unreadCnt}
            </span>
          )}
        </div>
        <div className={styles.texts}>
          <div className={styles.name}>{c.name}</div>
          <div className={styles.brief}>{c.brief}</div>
        </div>
        <div className={styles.time}>{c.time}</div>
      </div>
    </Exposeureable>
  );
}

// With nothing to show yet, the categories request leaves as the route is built, with the tap.
HXMyMessagePage.startAhead = (props: HXMyMessagePageProps) => {
  try {
    // The same test as in `openFor`: where the page would keep the held list, it asks for itself
    // after its first frame, so nothing is sent ahead. This is a plain function called outside
    // rendering, so the provider can't be read through the hook.
    if (readAppProvided(MyMessageProvider).holdsFor(props.userID, props.userInfo)) return;
    askCategoriesAhead(new HXMyMessageApi(Api.instance.road));
  } catch {
    // no session yet: the page asks for itself
  }
};
