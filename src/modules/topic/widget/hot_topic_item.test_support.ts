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
