/*
 * Drives a tap on one topic page of the community floor and checks what comes of it: the route
 * opened, the user keys passed to it and the member task completed. tapTopic stubs the signed-in
 * user, the tracking and the navigation, mounts the floor, clicks and returns the recorded calls.
 * The mounted page is kept at module level so that afterEach can unmount it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HXUserMe } from '../../../apis/model/user_info';
import {
  HomeDataItemBean,
  TopicCollectionListBean,
} from '../../../apis/service/scan/model/home_data_item_bean';
import { makeProdEnv, setEnv } from '../../../env';
import { GioUtil } from '../../../tools/gio_util';
import { type MountedPage, mountPage } from '../../../widget/test_support';
import { GlobalStatus } from '../../common/global_status_provider';
import { HxNav } from '../../common/track/context_ext';
import { HomeLogicScope } from '../home_item_action_handler';
import type { HomeLogic } from '../logic/home_logic';
import { HXHomePageSimpleTopicWidget } from './hx_home_page_simple_topic_widget';

let page: MountedPage | null = null;
afterEach(() => {
  // Unmounted before the mocks are restored, so the floor's clean-up still runs against the stubs.
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

/** Taps the topic page named `name` of a floor of `items`, as `user`; what opened and was reported. */
function tapTopic(user: Record<string, unknown>, items: HomeDataItemBean[], name: string) {
  setEnv(makeProdEnv({ VITE_API_BASE: 'https://api.test' }));
  vi.spyOn(GlobalStatus, 'of').mockReturnValue({ userMe: HXUserMe.fromJson(user) } as GlobalStatus);
  vi.spyOn(GioUtil, 'commonEvent').mockImplementation(() => {});
  const opened = vi.spyOn(HxNav, 'gotoNamed').mockResolvedValue(undefined);
  const tasks: string[] = [];
  // Async because the tap chains .catch on the result, which a plain undefined would break.
  const logic = { completeMemberTask: async (c: string) => void tasks.push(c) } as unknown as HomeLogic;
  page = mountPage(() => (
    <HomeLogicScope logic={logic}>
      <HXHomePageSimpleTopicWidget items={items} />
    </HomeLogicScope>
  ));
  // getAllByRole throws when nothing matches, so the first tile is certain to exist.
  const [tile] = screen.getAllByRole('button', { name });
  fireEvent.click(tile!);
  const args = opened.mock.calls.map(([, name, o]) => {
    // Picks out the compared arguments only; a call without args gives undefined fields instead of
    // throwing here.
    const { apiHost, canShowNickTips, hasShop, topicId, userId, userInfo, enterSource } = (o?.args ??
      {}) as Record<string, unknown>;
    return { name, apiHost, canShowNickTips, hasShop, topicId, userId, userInfo, enterSource };
  });
  return { opened: args, tasks };
}

const topic = (fields: Record<string, unknown>) =>
  new HomeDataItemBean({ hotPost: new TopicCollectionListBean(fields) });

describe('a tap on a community topic', () => {
  // userInfo depends on the type, hasShop on the store alone. So the visitor of type 10 with store
  // 33 gets "-n_n" and still hasShop true, while member 7 with the same store gets "-7_33".
  it.each<[string, Record<string, unknown>, { hasShop: boolean; userInfo: string }]>([
    [
      'a member with a shop',
      { id: 7, type: 1, shop_selected: { store_id: 33 } },
      { hasShop: true, userInfo: '-7_33' },
    ],
    ['a member without a shop', { id: 7, type: 1 }, { hasShop: false, userInfo: '-7_n' }],
    ['a visitor', { id: 9, type: 10, shop_selected: { store_id: 33 } }, { hasShop: true, userInfo: '-n_n' }],
    ['a user of type 0', { id: 9, type: 0 }, { hasShop: false, userInfo: '-n_n' }],
  ])('by %s opens the topic home with the user’s keys', (_n, user, keys) => {
    const { opened, tasks } = tapTopic(user, [topic({ topicId: 12, topicName: '晒单' })], '晒单');
    expect(opened).toEqual([
      {
        name: 'HXTopicHomePage',
        apiHost: 'https://api.test',
        canShowNickTips: false,
        hasShop: keys.hasShop,
        topicId: 12,
        userId: user.id,
        userInfo: keys.userInfo,
        enterSource: '店主交流',
      },
    ]);
    expect(tasks).toEqual(['HOMEPAGE_CLICK']);
  });

  it('without a topic record opens the topic home of topic 0', () => {
    // With no hotPost the label falls back to "话题", which is the name to tap, and the missing
    // topic id becomes 0.
    const { opened } = tapTopic({ id: 7, type: 1 }, [new HomeDataItemBean({})], '话题');
    expect(opened.map((o) => o?.topicId)).toEqual([0]);
  });
});
