import type { Shop, World } from './data/world';
import type { MemberAccount } from './members';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonMap = { [key: string]: Json };

/**
 * The user type that marks a record as a visitor's; a client tells the two kinds of record apart
 * by it.
 */
export const VISITOR_TYPE = 10;

/** Every key of the signed-in user record, in the back end's order, at its reader default. */
function userMeDefaults(): JsonMap {
  // Built anew on each call, so records do not share the list inside it. A key added here also
  // shows up in the visitor record.
  return {
    activeTime: 0,
    adminIdentity: 0,
    analysis: null,
    avatar_url: '',
    blocked_at: 0,
    branchCode: '',
    branchName: '',
    branch_company: 0,
    can_order: true,
    city: '',
    comment: '',
    companyCode: '',
    companyName: '',
    country: '',
    coupon_cnt: 0,
    created_at: 0,
    credit: 0,
    customNickname: '',
    deliver_address: '',
    deliver_code: '',
    deliver_name: '',
    delivery_address: '',
    description: '',
    email: '',
    employee_id: '',
    generation: '',
    guest_uuid: '',
    has_shop_selected: true,
    id: 0,
    identity: 0,
    isTest: false,
    is_active: 0,
    is_last_price: false,
    is_opened: false,
    lastUsedTime: 0,
    leader: 0,
    like_fixed: false,
    like_miggrated: false,
    like_posts_count: 0,
    lotteryTitle: '',
    mobile: '',
    need_select_shop_type: false,
    nickname: '',
    notify_comment_cnt: '',
    password: '',
    password_expiration_time: 0,
    price_policy_code: '',
    role: 0,
    screenshots: 0,
    servant_name: '',
    servant_tel: '',
    service_phone: '',
    service_qq: '',
    session: '',
    sex: '',
    shop_address: '',
    shop_cnt: 0,
    shop_code: '',
    shop_selected: null,
    shop_type: 0,
    shop_type_list: [],
    shop_type_str: '',
    short_description: '',
    shut_up: 0,
    status: 0,
    store: '',
    storeCode: '',
    storeType: '',
    store_deliver_code: '',
    store_deliver_name: '',
    supplier_area_first: '',
    supplier_area_second: '',
    supplier_area_third: '',
    telephone: '',
    terminal_code: '',
    type: 0,
    updated_at: 0,
    userName: '',
    userOrgCode: '',
    userOrgType: '',
    userType: '',
    weChatWorkUserId: '',
    wechat_nickname: '',
    memberLabel: '',
    hasPostCommentFlag: false,
    jslsInventoryChecker: 1,
    jslsStoreSpecialist: 1,
    searchOnsaleFlag: false,
    useH5CacheFlag: true,
  };
}

/** What "/v4/users/me" gives a visitor. */
export function visitorRecord(): JsonMap {
  // The default for has_shop_selected is true, so a visitor needs it turned off here. The
  // overrides come after the spread because the later value wins.
  return { ...userMeDefaults(), type: VISITOR_TYPE, has_shop_selected: false };
}

/**
 * Derives the company name from the delivery centre's: "华东配送中心" becomes "华东分公司". Just the first
 * match is replaced, and a name without it comes back unchanged.
 */
function companyName(shop: Shop): string {
  return shop.deliverName.replace('配送中心', '分公司');
}

/**
 * Nested under shop_selected in the user record. Its mobile is the shop's, not the member's, and
 * store_id stays as the shop holds it, whereas analysisRecord gives the same id as text.
 */
export function shopSelectedRecord(shop: Shop): JsonMap {
  return {
    address: shop.address,
    branch_company_code: shop.branchCompanyCode,
    deliver_code: shop.deliverCode,
    delivery_address: shop.deliverName,
    inspect_user_mobile: '',
    inspect_user_name: '',
    mobile: shop.mobile,
    name: shop.receiver,
    price_policy_code: shop.pricePolicyCode,
    shop_code: shop.shopCode,
    shop_type: shop.shopType,
    store: shop.name,
    store_id: shop.id,
  };
}

/**
 * Repeats user and shop data under other key names, with ids and types turned into text: shop type
 * 2 becomes "2". Without a shop, the shop values are empty strings, while the user values are
 * still filled.
 */
function analysisRecord(acc: MemberAccount, shop: Shop | undefined): JsonMap {
  const u = acc.user;
  return {
    companyCode: shop?.branchCompanyCode ?? '',
    companyName: shop ? companyName(shop) : '',
    deliver: shop?.deliverName ?? '',
    deliverid: shop?.deliverCode ?? '',
    storeCode: shop?.shopCode ?? '',
    storeType: shop ? String(shop.shopType) : '',
    storeid: shop ? String(shop.id) : '',
    storename: shop?.name ?? '',
    userName: u.nickname,
    userOrgCode: shop?.branchCompanyCode ?? '',
    userOrgType: '2',
    userType: String(u.type),
    userid: String(u.id),
  };
}

/**
 * The signed-in user record. "password" and "session" stay empty: the session travels only in the
 * HttpOnly cookie, so page scripts never see it.
 */
export function userMeRecord(world: World, acc: MemberAccount): JsonMap {
  const u = acc.user;
  // Tests for null rather than falsiness, so an id of 0 would still be looked up. An undefined
  // shop sends the fields below to their fallbacks.
  const shop = acc.selectedShopId === null ? undefined : world.shop(acc.selectedShopId);
  // Spread order decides the result. An overridden key keeps the position the defaults gave it, so
  // the key order survives. The profile comes last and wins over the values computed above it: a
  // nickname in it replaces the account's here, but not in userName.
  return {
    ...userMeDefaults(),
    activeTime: u.createdAt,
    analysis: analysisRecord(acc, shop),
    avatar_url: u.avatar,
    branchCode: shop?.branchCompanyCode ?? '',
    branchName: shop ? companyName(shop) : '',
    branch_company: 1,
    city: shop?.city ?? '',
    companyCode: shop?.branchCompanyCode ?? '',
    companyName: shop ? companyName(shop) : '',
    country: '中国',
    created_at: u.createdAt,
    deliver_address: shop?.deliverName ?? '',
    deliver_code: shop?.deliverCode ?? '',
    deliver_name: shop?.deliverName ?? '',
    delivery_address: shop?.address ?? '',
    has_shop_selected: shop !== undefined,
    id: u.id,
    is_active: 1,
    is_opened: true,
    lastUsedTime: u.createdAt,
    mobile: u.mobile,
    nickname: u.nickname,
    notify_comment_cnt: '0',
    price_policy_code: shop?.pricePolicyCode ?? '',
    shop_address: shop?.address ?? '',
    shop_cnt: u.shopIds.length,
    shop_code: shop?.shopCode ?? '',
    shop_selected: shop ? shopSelectedRecord(shop) : null,
    shop_type: shop?.shopType ?? 0,
    status: 1,
    store: shop?.name ?? '',
    storeCode: shop?.shopCode ?? '',
    storeType: shop ? String(shop.shopType) : '',
    store_deliver_code: shop?.deliverCode ?? '',
    store_deliver_name: shop?.deliverName ?? '',
    terminal_code: shop?.shopCode ?? '',
    type: u.type,
    updated_at: u.createdAt,
    userName: u.nickname,
    userOrgCode: shop?.branchCompanyCode ?? '',
    userOrgType: '2',
    userType: String(u.type),
    ...acc.profile,
  };
}

/** The user record of a login reply (the account service's own shape). */
export function loginUserInfo(world: World, acc: MemberAccount): JsonMap {
  // Does not spread the account's profile, so a field changed there shows in userMeRecord but not
  // here.
  const u = acc.user;
  const shop = acc.selectedShopId === null ? undefined : world.shop(acc.selectedShopId);
  // Types differ from userMeRecord and must stay so for this reply's reader: shop type 2 is "2"
  // here and 2 there, no shop gives an empty string instead of 0, and password and session are
  // null.
  return {
    avatar_url: u.avatar,
    branch_company: 1,
    city: shop?.city ?? '',
    comment: '',
    country: '中国',
    deliver_code: shop?.deliverCode ?? '',
    deliver_name: shop?.deliverName ?? '',
    delivery_address: shop?.address ?? '',
    description: '',
    email: '',
    employee_id: '',
    generation: '',
    guest_uuid: '',
    has_shop_selected: shop !== undefined,
    id: u.id,
    leader: '',
    mobile: u.mobile,
    nickname: u.nickname,
    notify_comment_cnt: '0',
    password: null,
    password_expiration_time: '',
    price_policy_code: shop?.pricePolicyCode ?? '',
    province: '',
    servant_name: '',
    servant_tel: '',
    service_phone: '',
    service_qq: '',
    session: null,
    shop_address: shop?.address ?? '',
    shop_code: shop?.shopCode ?? '',
    shop_type: shop ? String(shop.shopType) : '',
    short_description: '',
    store: shop?.name ?? '',
    supplier_area_first: '',
    supplier_area_second: '',
    supplier_area_third: '',
    telephone: '',
    terminal_code: shop?.shopCode ?? '',
    type: u.type,
  };
}
