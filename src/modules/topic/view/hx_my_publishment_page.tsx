/** "我的发布": the member's posts and comments under two tabs, each list keeping its place. */

import { useState } from 'react';
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { TopicApi } from '../../../apis/service/topic/topic_api';
import type { Items as CommentItem } from '../../../apis/service/topic/topic_board_records';
import type { TopicPostItem } from '../../../apis/service/topic/topic_post_records';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { HXUnity } from '../../../tools/unity';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { useHxPageState } from '../../common/hx_state';
import { MyPublicationsLogic, type PublicationsPage } from '../provider/my_publications_logic';
import { LoadFailedRetry } from '../widget/load_failed_retry';
import { LoadMoreEnd } from '../widget/load_more';
import { PageTitleBar } from './message_list_frame';
import styles from './messages.module.css';

export interface HXMyPublishmentPageProps {
  userId: number;
}

function pageOf<T>(
  ret: ApiRet<{ items: T[] | null; hasNext: boolean | null } | null>,
): ApiRet<PublicationsPage<T>> {
  const data = ret.data ? { items: ret.data.items ?? [], hasNext: ret.data.hasNext === true } : null;
  return new ApiRet(ret.code, data, ret.message);
}

function PublicationList<T>({
  logic,
  empty,
  row,
}: {
  logic: MyPublicationsLogic<T>;
  empty: string;
  row: (item: T, i: number) => React.ReactNode;
}) {
  useListenable(logic);
  if (logic.loading)
    return logic.failed ? (
      <LoadFailedRetry onRetry={() => void logic.loadMore()} />
    ) : (
      <HXLoadingWidget text="正在加载" />
    );
  if (logic.items.length === 0) return <div className={styles.center}>{empty}</div>;
  return (
    <>
      {logic.items.map(row)}
      <LoadMoreEnd more={logic.hasNext} onMore={() => void logic.loadMore()} />
    </>
  );
}

const TABS = ['帖子', '评论'] as const;

export function HXMyPublishmentPage({ userId }: HXMyPublishmentPageProps) {
  const [tab, setTab] = useState(0);
  useHxPageState({ name: 'HXMyPublishmentPage' });
  const toast = (t: string) => HXUnity.showNativeToast(t);
  const api = () => new TopicApi(Api.instance.road);
  const posts = useLogic(() => {
    const l = new MyPublicationsLogic<TopicPostItem>(
      async (n) => pageOf(await api().getPublishTopicListWithUserId(false, n, userId)),
      toast,
    );
    void l.loadMore();
    return l;
  });
  const comments = useLogic(
    () =>
      new MyPublicationsLogic<CommentItem>(
        async (n) => pageOf(await api().getPublishCommentListWithUserId(false, n, userId)),
        toast,
      ),
  );
  const select = (i: number) => {
    setTab(i);
    if (i === 1 && comments.loading && !comments.failed) void comments.loadMore();
  };
  return (
    <div className={styles.page} data-testid="my-publishment-page">
      <PageTitleBar title="我的发布" />
      <div className={styles.tabs} role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={tab === i ? styles.tab_on : styles.tab}
            onClick={() => select(i)}
          >
            {t}
          </button>
        ))}
      </div>
      <div className={styles.pane} role="tabpanel" aria-label="帖子" hidden={tab !== 0}>
        <PublicationList
          logic={posts}
          empty="暂未发布帖子"
          row={(p) => (
            <div key={p.topicPostId} className={styles.row} data-testid="my-post">
              <div className={styles.when}>
                {p.postTime} · {p.topicName}
              </div>
              <div className={styles.tap}>{p.postComment}</div>
            </div>
          )}
        />
      </div>
      <div className={styles.pane} role="tabpanel" aria-label="评论" hidden={tab !== 1}>
        <PublicationList
          logic={comments}
          empty="暂未发布评论"
          row={(c, i) => (
            <div key={i} className={styles.row} data-testid="my-comment">
              <div className={styles.tap}>{c.content}</div>
            </div>
          )}
        />
      </div>
    </div>
  );
}
