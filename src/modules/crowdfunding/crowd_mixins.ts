import type { PageMixins } from '../common/track/mixins';

/** The tracker names of the crowd-funding pages, read before a page has loaded. */
export const crowdConfirmMixins: PageMixins<unknown> = {
  qotPage: () => ({ qoModule: '联盟众筹', qoPageName: '联盟众筹确认订单页' }),
};

export const crowdPaySuccessMixins: PageMixins<unknown> = {
  qotPage: () => ({ qoPageName: '众筹支付成功页' }),
};
