// The prize claim page's logic: the previewed post, the form's checks and what a valid claim does.
import { ApiRet } from '../../apis/model/apiret';
import {
  HXMyPTopicModel,
  type ResourceList,
  type TopicPostItem,
} from '../../apis/service/topic/topic_post_records';
import { print } from '../../platform/foundation/print';
import { HXLogic } from '../common/hx_logic';
import type { ViewerEntry } from '../photoView/open_photo_viewer';
import { TOPIC_REWARD_SAMPLE_REPLY } from './topic_reward_sample';

export class HXTopicRewardGetLogic extends HXLogic {
  topicPostItem: TopicPostItem | null = null;

  /** Fills the preview from the reply kept in the app; nothing is fetched, so it is done at once. */
  requestMessageTopicDetail(): void {
    const ret = ApiRet.fromJson(JSON.parse(TOPIC_REWARD_SAMPLE_REPLY), (d) => HXMyPTopicModel.fromJson(d));
    print('1111');
    this.notify(() => {
      this.topicPostItem = ret.data?.items?.[2] ?? null;
    });
  }
}

export interface ClaimForm {
  name: string;
  mobile: string;
  hasAddress: boolean;
}

/** The toast of the first failing check, or null for a form that may be submitted. */
export function claimFormError(f: ClaimForm): string | null {
  if (f.name === '') return '请输入姓名';
  if (f.mobile === '') return '请输入手机号';
  if (!f.hasAddress) return '请选择收货地址';
  return null;
}

export interface ClaimDeps {
  toast: (text: string) => void;
  /** Tells an open message detail page to reload. */
  refreshMessages: () => void;
  /** Opens the result page in the claim page's place. */
  openResult: () => void;
}

/** The submit: a failing check only toasts; a valid form is handed over (nothing is sent). */
export function submitClaim(f: ClaimForm, deps: ClaimDeps): boolean {
  const error = claimFormError(f);
  if (error !== null) {
    deps.toast(error);
    return false;
  }
  deps.refreshMessages();
  deps.openResult();
  return true;
}

export type RewardMedia =
  | { kind: 'none' }
  | { kind: 'pictures'; urls: string[]; entries: ViewerEntry[] }
  | { kind: 'video'; cover: string; width: number; height: number; entries: ViewerEntry[] };

/** The post's media: pictures in a grid when the first resource is one, else the first video's cover. */
export function rewardMediaOf(resources: readonly ResourceList[] | null | undefined): RewardMedia {
  const list = resources ?? [];
  const first = list[0];
  if (!first) return { kind: 'none' };
  if (first.resourceType === 1) {
    const urls = list.map((r) => r.resourceUrl);
    return { kind: 'pictures', urls, entries: urls.map((url) => ({ image: '', type: 1, url })) };
  }
  return {
    kind: 'video',
    cover: first.coverImgUrl,
    width: first.verticalScreen !== 0 ? 170 : 304,
    height: 228,
    entries: list.map((r) => ({ image: r.coverImgUrl, type: r.resourceType, url: r.resourceUrl })),
  };
}
