// How the feedback pages name themselves for tracking; read before their chunks have loaded.
import type { PageMixins } from '../common/track/mixins';

export const complaintAdviceMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '投诉建议' }),
};

export const suggestFeedbackMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '意见反馈' }),
};
