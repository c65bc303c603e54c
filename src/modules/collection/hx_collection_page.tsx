/** "我的收藏": favourite goods, videos, topics and articles, with manage mode. */
import { useState } from 'react';
import { useHxPageState } from '../common/hx_state';
import { gioMyFavoritelist_u } from './collection_gio';
import { favouriteArticles, favouriteGoods, favouriteTopics, favouriteVideos } from './collection_sources';
import { ManagePageShell } from './manage_page_shell';
import { ArticleManageTab, GoodsManageTab, TopicManageTab, VideoManageTab } from './manage_tabs';

export interface HXCollectionPageProps {
  initTabIndex: number;
}

/** The first tab: "initTabIndex" clamped to the four tabs. */
export function collectionTabIndex(initTabIndex: number): number {
  return Math.min(3, Math.max(0, Math.trunc(initTabIndex) || 0));
}

export function HXCollectionPage({ initTabIndex }: HXCollectionPageProps) {
  const [shows, setShows] = useState(0);
  const state = useHxPageState({
    name: 'HXCollectionPage',
    onPageShow: () => {
      gioMyFavoritelist_u(state.context);
      setShows((n) => n + 1);
    },
  });
  return (
    <ManagePageShell
      title="我的收藏"
      testId="collection-page"
      labels={['商品', '视频', '话题', '文章']}
      initialIndex={collectionTabIndex(initTabIndex)}
      shows={shows}
      tab={(i, p) => {
        switch (i) {
          case 0:
            return <GoodsManageTab {...p} source={favouriteGoods} />;
          case 1:
            return (
              <VideoManageTab
                {...p}
                source={favouriteVideos}
                emptyHeader="暂无收藏"
                checkOnRecommended={false}
                view="favourites"
              />
            );
          case 2:
            return <TopicManageTab {...p} source={favouriteTopics} />;
          default:
            return <ArticleManageTab {...p} source={favouriteArticles} />;
        }
      }}
    />
  );
}
