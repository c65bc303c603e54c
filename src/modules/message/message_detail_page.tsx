// The messages of one category, page by page, in the category's layout; a tap opens what a message points to.
import { useEffect, useRef, useState } from 'react';
import { Api } from '../../apis/api';
import { HXMyMessageApi, type MessageDetailList } from '../../apis/service/message/my_message_api';
import { HxAssetImage } from '../../assets/assets';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { print } from '../../platform/foundation/print';
import { QONativeBridge } from '../../tools/native_bridge';
import { HXUnity } from '../../tools/unity';
import { askToOpen } from '../../widget/ask_to_open';
import { appbar } from '../../widget/hx_appbar';
import { HXDefaultPlaceHolderView } from '../../widget/hx_default_placeholder_view';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../widget/load_failed_retry';
import { useAskAgainOnTouch } from '../../widget/quick/ask_again_on_touch';
import { ListEndRow } from '../../widget/quick/refresh_indicators';
import { VirtualRows } from '../../widget/quick/virtual_rows';
import { useOneSheet } from '../../widget/use_one_sheet';
import { QOCachedNetImageView } from '../common/cached_netimg';
import { FlingGateScope, useFlingGate } from '../common/fling_gate';
import { useHxPageState } from '../common/hx_state';
import { type BuildContext, HxNav } from '../common/track/context_ext';
import { RefInfo } from '../common/track/ref';
import { RefInfoWrapper } from '../common/track/refctx_wrapper';
import { routeHomeItem } from '../home/link/link_hooks';
import { leadingBackBtn } from '../integral/view/intergral_guo_widgets';
import { categoryIdOf, MessageDetailLoads } from './message_detail_loads';
import styles from './message_detail_page.module.css';
import { HXMessageDetailPageRefresh } from './message_events';
import { cellLayout, type MessagePageArgs, messageTarget } from './message_targets';

export interface HXMessageDetailPageProps extends MessagePageArgs {
  msgTitle: string;
  msgId: string;
  msgType: string;
}

const LIVE_ENTRY = RefInfo.fromRaw('消息', '消息', '消息', '消息', '消息详情页', '消息详情页', '消息详情页');

function openTarget(
  context: BuildContext,
  code: string,
  m: MessageDetailList,
  args: MessagePageArgs,
  oneAsk: ReturnType<typeof useOneSheet>,
): void {
  const t = messageTarget(code, m, args);
  const fail = (e: unknown) => print('message tap:', e);
  const hostEvent = (event: string) =>
    void QONativeBridge.instance.sendEventToNative({ event, eventID: '', params: {} });
  switch (t.kind) {
    case 'none':
      return;
    case 'hostEvent':
      hostEvent(t.event);
      return;
    case 'route':
      if (t.hostEvent) hostEvent(t.hostEvent);
      HxNav.gotoNamed(context, t.name, { args: t.args }).catch(fail);
      return;
    case 'miniProgram':
      // the question's dialog code may still be loading: a second tap meanwhile asked twice
      oneAsk(() => HXUnity.launchWeChatMiniProgram({ path: t.path, ask: askToOpen(context) }), fail);
      return;
    case 'live':
      // the room goes by the messages it was found in, however this page was reached
      routeHomeItem(
        new RefInfoWrapper(context, LIVE_ENTRY),
        { linkType: 'LIVE', linkUrl: t.linkUrl, targetId: String(t.targetId), bgSource: 'xiaoxi' },
        '消息',
      ).catch(fail);
      return;
  }
}

function Picture({ url, width, height }: { url: string; width: number; height: number }) {
  if (url === '')
    return <HxAssetImage path="images/img_loading.png" width={width} height={height} fit="cover" />;
  return (
    <QOCachedNetImageView
      url={url}
      width={width}
      height={height}
      fit="cover"
      errorWidget={() => <HxAssetImage path="images/img_loading.png" width={width} height={height} />}
    />
  );
}

export function MessageCell({ code, m, onTap }: { code: string; m: MessageDetailList; onTap: () => void }) {
  const layout = cellLayout(code);
  if (layout === 'none') return <div className={styles.empty_cell} />;
  let card: React.ReactNode;
  if (layout === 'one') {
    card = (
      <>
        <div className={styles.title}>{m.title}</div>
        <div className={styles.row}>
          <Picture url={m.imgUrl} width={code === 'product_notice' ? 56 : 86} height={56} />
          <div className={styles.content}>{m.content}</div>
        </div>
        {m.expiration && (
          <span className={styles.stamp} data-testid="expired-stamp">
            <HxAssetImage path="images/ic_coupon_expired.png" width={55} height={55} />
          </span>
        )}
      </>
    );
  } else if (layout === 'two') {
    card = (
      <div className={styles.row_center}>
        <Picture url={m.imgUrl} width={86} height={56} />
        <div className={styles.content}>{m.content}</div>
      </div>
    );
  } else {
    card = (
      <div className={styles.row_three}>
        <span className={styles.pic_three}>
          <Picture url={m.imgUrl} width={100} height={100} />
        </span>
        <div className={styles.col}>
          <div className={styles.title_one}>{m.title}</div>
          <div className={styles.content}>{m.content}</div>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.cell} data-testid="message-cell">
      <div className={styles.chip_row}>
        <span className={styles.chip}>{m.time}</span>
      </div>
      <div role="button" tabIndex={0} className={styles.card} onClick={onTap}>
        {card}
      </div>
    </div>
  );
}

export function HXMessageDetailPage(props: HXMessageDetailPageProps) {
  const loads = useLogic(
    () => new MessageDetailLoads(new HXMyMessageApi(Api.instance.road), categoryIdOf(props.msgId)),
  );
  useListenable(loads);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const gate = useFlingGate(scroller);
  const [noMore, setNoMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // The scroll events of one fling come before the page is drawn again: the drawn state cannot
  // tell them that a page is on its way, and each would ask for one more.
  const asking = useRef(false);
  const oneAsk = useOneSheet();
  // A further page that did not come is asked again only once the member has scrolled away from
  // the end and back: else every scroll event at the end would ask for it again.
  const held = useRef(false);
  // Bumped by each reload: a further page of the list before, still on its way, no longer holds
  // the footer of the reloaded list, which asks for its own next page without waiting for it.
  const listRound = useRef(0);
  const state = useHxPageState({
    name: '_HXMessageDetailPageState',
    initState: (s) => {
      void loads.queryMessageDetailData(1);
      s.subcribe(HXMessageDetailPageRefresh, () => {
        setNoMore(false);
        held.current = false;
        listRound.current++;
        asking.current = false;
        setLoadingMore(false);
        void loads.refresh();
      });
    },
  });

  const list = loads.messages;
  const loadMore = async () => {
    if (asking.current || noMore || held.current) return;
    if (!loads.hasNext) {
      setNoMore(true);
      return;
    }
    const round = listRound.current;
    asking.current = true;
    setLoadingMore(true);
    try {
      await loads.loadMore();
      if (round === listRound.current && loads.moreFailed) held.current = true;
    } finally {
      if (round === listRound.current) {
        asking.current = false;
        setLoadingMore(false);
      }
    }
  };

  useAskAgainOnTouch(scroller, held, () => void loadMore());
  // the end of the list came into view: the load-more gesture
  const onScroll = () => {
    const el = scroller;
    if (!el) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 40) void loadMore();
    else held.current = false;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new page may leave the list short of the screen
  useEffect(onScroll, [list.length, scroller]);

  let body: React.ReactNode;
  if (loads.failed && list.length === 0) {
    body = <LoadFailedRetry centred onRetry={() => void loads.queryMessageDetailData(1)} />;
  } else if (!loads.loaded) {
    body = <HXLoadingWidget text="正在加载" />;
  } else if (list.length === 0) {
    body = <HXDefaultPlaceHolderView image="images/img_topic_empty_page.png" caption="暂无内容" />;
  } else {
    body = (
      <div ref={setScroller} className={styles.list} onScroll={onScroll} data-testid="message-list">
        <FlingGateScope value={gate}>
          <VirtualRows
            scrollElement={scroller}
            count={list.length}
            // a cell's height (time chip and card): a row measured at its guess moves no row below it
            estimatedExtent={143}
            renderItem={(i) => (
              <MessageCell
                code={props.msgType}
                m={list[i]!}
                onTap={() => openTarget(state.context, props.msgType, list[i]!, props, oneAsk)}
              />
            )}
          />
        </FlingGateScope>
        <div className={styles.footer}>
          {noMore ? <ListEndRow more={false} /> : loadingMore ? <ListEndRow more /> : null}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="message-detail-page">
      {
        appbar({
          title: props.msgTitle,
          backBtn: leadingBackBtn('images/ic_nav_back_arrow.png', { inBarSlot: true }),
        }).element
      }
      {body}
    </div>
  );
}
