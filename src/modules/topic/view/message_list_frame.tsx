/** The frame of the replies and likes pages: the bar, then loading, a retry, the empty picture or the rows. */
import { type ReactNode, useEffect, useState } from 'react';
import { Api } from '../../../apis/api';
import { HXMyMessageApi } from '../../../apis/service/message/my_message_api';
import { HxAssetImage } from '../../../assets/assets';
import { HXUnity } from '../../../tools/unity';
import { HXDefaultPlaceHolderView } from '../../../widget/hx_default_placeholder_view';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { VirtualRows } from '../../../widget/quick/virtual_rows';
import { useWidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { ReplyMessagesLogic } from '../provider/reply_messages_logic';
import { LoadMoreEnd } from '../widget/load_more';
import styles from './messages.module.css';

/** The logic of one of the two message lists, on the message service. */
export function messagesLogic(kind: 'replies' | 'likes'): ReplyMessagesLogic {
  const api = new HXMyMessageApi(Api.instance.road);
  const logic = new ReplyMessagesLogic({
    request: (n, size) => (kind === 'replies' ? api.getReplyToMe(n, size) : api.getLikeMe(n, size)),
    toast: (t) => HXUnity.showNativeToast(t),
    capture: captureError,
  });
  // the first page is asked for by the frame once it is on screen (see `MessageListFrame`)
  return logic;
}

/** The white bar of these pages: the back arrow (closing with an empty "result") and the title. */
export function PageTitleBar({ title }: { title: string }) {
  const context = useWidgetContext();
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        onClick={() => context.navigator.pop({ result: '' })}
      >
        <HxAssetImage path="images/ic_nav_back_arrow.png" width={24} height={24} alt="返回" />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </div>
  );
}

export function MessageListFrame({
  title,
  logic,
  testId,
  row,
  overlay,
}: {
  title: string;
  logic: ReplyMessagesLogic;
  testId: string;
  /** The row of `logic.list[index]`. */
  row: (index: number) => ReactNode;
  overlay?: ReactNode;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Asked once shown, not while the page is built: React may throw a first build away and build
  // the page anew (a fresh logic each time), and each build would have asked for the page again.
  useEffect(() => logic.start(), [logic]);
  let body: ReactNode;
  if (logic.loading)
    body = logic.failed ? (
      <LoadFailedRetry onRetry={() => void logic.loadMore()} />
    ) : (
      <HXLoadingWidget text="正在加载" />
    );
  else if (logic.list.length === 0)
    body = <HXDefaultPlaceHolderView image="images/img_topic_empty_page.png" caption="暂无内容" />;
  else
    body = (
      <>
        {/* a member with hundreds of replies or likes keeps only the rows near the view */}
        <div ref={setScroller} className={styles.body} data-testid="message-list-body">
          <VirtualRows
            scrollElement={scroller}
            count={logic.list.length}
            renderItem={row}
            estimatedExtent={140}
          />
          <LoadMoreEnd
            more={logic.hasNext}
            failed={logic.moreFailed}
            // rows, not pages: empty pages that say more follow must not ask on and on
            loaded={logic.list.length}
            onMore={() => void logic.loadMore()}
          />
        </div>
        {overlay}
      </>
    );
  return (
    <div className={styles.page} data-testid={testId}>
      <PageTitleBar title={title} />
      {body}
    </div>
  );
}
