/** The source keys a post card is handed, all empty: what the card tests mount it with. */
export const NO_REFS = {
  enterSource: '',
  enterSourcePageId: '',
  enterSourceName: '',
  enterSourceType: '',
  referrerpage: '',
  referrerpagename: '',
  referrerpagetype: '',
};

/** A card shown to member 1 without a shop, handed no source keys: what most card tests mount. */
export const CARD_BASE = {
  userId: 1,
  hasShop: false,
  apiHost: '',
  userInfo: '',
  canShowNickTips: false,
  ...NO_REFS,
};
