/** "浏览记录": the goods, videos and topics the member looked at, with manage mode. */
import { useState } from 'react';
import { useHxPageState } from '../common/hx_state';
import { gioMybrowsinglist_u } from './collection_gio';
import { historyGoods, historyTopics, historyVideos } from './collection_sources';
import { ManagePageShell } from './manage_page_shell';
import { GoodsManageTab, TopicManageTab, VideoManageTab } from './manage_tabs';

export function HXHistoryPage() {
  // Grows by one at each page show and goes down to the tabs as `shows`, so a tab that watches it
  // sees a new value though the page itself stayed mounted.
  const [shows, setShows] = useState(0);
  const state = useHxPageState({
    name: 'HXHistoryPage',
    onPageShow: () => {
      gioMybrowsinglist_u(state.context);
      // The updater form adds to the latest count and not to the one captured when this callback
      // was made.
      setShows((n) => n + 1);
    },
  });
  return (
    <ManagePageShell
      title="浏览记录"
      testId="history-page"
      labels={['商品', '视频', '话题']}
      initialIndex={0}
      shows={shows}
      tab={(i, p) => {
        switch (i) {
          case 0:
            return <GoodsManageTab {...p} source={historyGoods} />;
          case 1:
            return (
              <VideoManageTab
                {...p}
                source={historyVideos}
                emptyHeader="暂无浏览记录"
                checkOnRecommended
                view="history"
              />
            );
          // With three labels this is index 2; any index other than 0 and 1 lands here too, so a
          // fourth label would need its own case.
          default:
            return <TopicManageTab {...p} source={historyTopics} />;
        }
      }}
    />
  );
}
