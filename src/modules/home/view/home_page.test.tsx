import { describe, expect, it } from 'vitest';
import { HXUserMe } from '../../../apis/model/user_info';
import { makeProdEnv, setEnv } from '../../../env';
import { messageCentreArgs } from './home_page';

describe('message centre keys', () => {
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['a shop', { id: 7, type: 1, shop_selected: { store_id: 33 } }, true, '7_33'],
    ['a shop of id 0', { id: 7, type: 1, shop_selected: { store_id: 0 } }, false, '7_0'],
    ['no shop', { id: 7, type: 1 }, false, '7_n'],
  ])('with %s', (_n, user, hasShop, userInfo) => {
    setEnv(makeProdEnv({ VITE_API_BASE: 'https://api.test' }));
    expect(messageCentreArgs(HXUserMe.fromJson(user))).toEqual({
      apiHost: 'https://api.test',
      hasShop,
      userID: 7,
      userInfo,
    });
  });
});
