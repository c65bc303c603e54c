/**
 * The member, shop, favourites, arrival-reminder, business-experience, article, settlement,
 * browse-task and flash-sale item records read key by key against tables written apart from the
 * readers (see records_tables.test_support for the table form and what it checks).
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as browseTask from '../../widget/browse_task/browse_task_models';
import { FormatError } from '../model/json_read';
import { ArticleBean } from './article/model';
import * as bex from './bussinessEx/model';
import * as bexSub from './bussinessEx/modeltwo';
import * as collection from './collection/collection_records';
import { HomeProductBean } from './goods/home_product_bean';
import { ItemArriver } from './itemarriver/item_arriver';
import { Cart } from './itemarriver/model';
import * as member from './member/member_records';
import { describeRecordTables, type Readable } from './records_tables.test_support';
import { RetailSettleManagePageInfo } from './retail_settle/retail_settle_api';
import { HomeSnappedBean } from './scan/model/home_snapped_bean';
import * as shop from './shop/shop_records';

/**
 * Keys must match the names used in TABLES, both as table names and after "l:" or "r:". Spread
 * modules contribute their exports under the exported names, and a later entry replaces an earlier
 * one of the same name. That is why the second Post is registered as "Post@bex": TABLES also holds
 * a plain Post with different keys. The cast through unknown switches off type checking here, so
 * the compiler will not notice a table name that has no reader.
 */
const READERS = {
  ...member,
  ...shop,
  ...collection,
  HomeProductBean,
  ItemArriver,
  Cart,
  ...bex,
  'Post@bex': bexSub.Post,
  Channel_info: bexSub.Channel_info,
  HXBussinesExSub: bexSub.HXBussinesExSub,
  ArticleBean,
  RetailSettleManagePageInfo,
  IntegralBrowseTaskBean: browseTask.IntegralBrowseTaskBean,
  HomeSnappedBean,
} as unknown as Record<string, Readable>;

// The favourite article's "itemIdList" is a list of whole numbers that nothing reads; it is taken
// unchecked, so a stray element there cannot fail the whole page of articles.
const TABLES: Record<string, string> = {
  GrowthDetail: 'totalGrowth s, growthList l:GrowthItem, nextPage i, hasNext b',
  GrowthItem: 'name s, createAt s, growth s',
  NewProductsPreemptionItemModel: `
    canConvertCnt i, canConvertOut b, convertDesc s, convertEndTime s, convertNumber i,
    convertPoint i, convertPrice s, convertStartTime s, convertType i, costValue d,
    couponsResidueConvertCount i, coverImg s, currentStoreConvertNumber i, id i, limitNumber i,
    monthConvertCount i, moq i, name s, onlyNewUser i, receiveNumberLimit i, soldOut i, status i,
    stock i, stockOut b, storeTagOut b, targetCode s, targetId i, weight i`,
  ShopItem: `
    address s, deliver_code s, delivery_address s, mobile s, name s, price_policy_code s, receiver s,
    shop_code s, shop_type i, store s, store_id i, deliver s, shop s`,
  ShopListRet: `
    businessExpand s, data aa, errorMsg s, hasNext b, items l:ShopItem, msg s, nextPage i,
    openSearchRequestId s, pages ss, total i`,
  ShopHistory: 'keyWordS ss, shopVisitRecords l:ShopVisitRecord',
  ShopVisitRecord: `
    clientType i, createdAt s, id i, nickname s, shopCode s, shopName s, storeId i, userId i,
    visitSource i`,
  OrgListRet: 'list l:OrgInfo',
  OrgInfo: 'code s, name s',
  DeliverItem: 'deliverCode s, deliverName s',
  Paging: 'next_url s',
  ProductLikesRet: 'paging r:Paging, items l:HomeProductBean, itemList l:HomeProductBean',
  TopicCollectionBean: 'hasNext b, items l:TopicCollectionListBean',
  TopicCollectionListBean: `
    jumpMode i, coverImgUrl s, favouriteFlag b, flag1 s, flag2 s, targetId i, targetName s,
    targetType s, topicDesc s, topicId i, topicName s, userCount i, userCountStr s,
    userList l:UserAvarBean, viewCount i, viewCountStr s`,
  UserAvarBean: 'avatarUrl s, nickname s',
  ArticleCollectionListRet: `
    id i, banner_image_url s, cover_image_url s, created_at s, posts_count s, status i, subtitle s,
    title s, updated_at s, paging r:Paging, posts l:Post, url s`,
  Post: `
    articleUrl s, branch_company i, channel_icon s, channel_id i, channel_title s, commentList aa,
    comments_count i, contentHtml s, content_html s, content_url s, cover_image_url s, created_at i,
    description s, id i, isNew b, isShowItems b, is_show_items b, itemIdList aa,
    itemList l:ItemListBean, label_ids aa, liked b, likes_count i, newCoverImageUrl s,
    new_cover_image_url s, old_cover_image_url s, post_items l:PostItemsBean, published_at i,
    shareCode s, shareImage s, shareMsg s, shareUrl s, share_msg s, shares_count i, short_title s,
    show_home_page b, show_style i, show_words b, status i, summary s, thumbnailImageUrl s, title s,
    title_status i, topicDetailFlag b, topicListUrl s, updated_at i, url s`,
  PostItemsBean: `
    brand_id aa, brand_order i, category_id aa, cover_image_url s, created_at i, description s,
    editor_id i, id i, image_urls ss, name s, post_ids aa, price s, purchase_id s, purchase_status i,
    purchase_type i, purchase_url s, subcategory_id aa, updated_at i, url s`,
  ItemListBean: 'coverImageUrl s, id i, name s, price s',
  ItemArriver: 'cart l:Cart=R',
  Cart: `
    MDM_code s="", MOQ i=0, Mining_code s="", brand s="", cover_image_url s="", firstCate s="",
    fourthCate s="", goodsType s="", id i=0, ifNew s="", is_can_buy i=1, item_description s="",
    item_id i=0, item_name s="", item_no s="", item_type i=0, price d=0, prop1_name s="",
    prop1_value s="", prop2_name s="", prop2_value s="", secondCate s="", series s="",
    show_text s="", sku_id i=0, thirdCate s="", unit s="", updateTime s="", upgrade_price s="",
    isSelected b=false, cnt i=0`,
  HXBussinessEx: 'list l:HXBussinessList=[]',
  HXBussinessList: 'channel r:Channel, posts l:Posts=[]',
  Channel: 'id i=0, more s="", name s=""',
  Posts: `
    branchCode s="", branchName s="", channelId s="", channelName s="", channelType s="",
    favourite b=false, groupName s="", groupType s="", id i=0, imgUrl s="", title s=""`,
  HXBussinesExSub: 'channel_info l:Channel_info=[], next_url s=""',
  Channel_info: 'cell_type s="", post r:Post@bex',
  'Post@bex': `
    branch_company i=0, channel_icon s="", channel_id i=0, channel_title s="", comments_count i=0,
    content_url s="", cover_image_url s="", created_at i=0, editor_version i=0, id i=0,
    is_show_items b=false, label_ids aa=[], liked b=false, likes_count i=0,
    new_cover_image_url s="", post_items aa=[], share_msg s="", shares_count i=0,
    show_home_page b=false, show_style i=0, show_words b=false, status i=0, title s="",
    updated_at i=0, url s=""`,
  ArticleBean: `
    id i, liked b, status i, title s, shareCode s, topicDetailFlag b, topicListUrl s, articleUrl s,
    contentHtml s, isShowItems b, newCoverImageUrl s, shareImage s, shareMsg s, shareUrl s,
    summary s, thumbnailImageUrl s`,
  RetailSettleManagePageInfo: `
    allPlatformSettled i=0, appPoiCode s="", buttons aa=[], eleSettleStatus s="", eleShopCode s="",
    hasSettledPlatform i=0, isBrandStore i=0, jdSettleStatus s="", jdSettleStatusCode s="",
    jdShopCode s="", meituanSettleStatus s="", spiderDate s=""`,
  IntegralBrowseTaskBean: `
    hasTask b, storeTaskId i, taskId i, storeId i, seconds i, point i, storeTaskKey s`,
  HomeSnappedBean: `
    act_id i, act_item_id i, activityId i, floor s, floorArea s, img s, item_name s, jumpid s,
    jumptype s, mdmCode s, modelName s, pageName s, pageType s, positionId s, positionName s,
    price s, snapped_stock i, special_price s`,
};

// A goods card read without its base time takes the clock's: the clock stands still, so two
// readings of the same card write the same.
beforeAll(() => {
  // Only Date and performance are replaced; setTimeout and the other timers stay real, so code
  // that waits on them still runs. This has to come before setSystemTime, which sets the clock
  // installed here.
  vi.useFakeTimers({ toFake: ['Date', 'performance'] });
  // Any fixed moment would do, as long as it does not move between two readings. The month
  // argument counts from zero, and the time is taken in the machine's own time zone.
  vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5));
});
// Puts the real clock back, so nothing that runs after these tests sees the frozen one.
afterAll(() => vi.useRealTimers());

// Called while the file loads, which is before beforeAll has run: only code inside the registered
// tests sees the frozen clock. The table letters line up with the field kinds of the records. In
// GrowthDetail, for example, "totalGrowth s" stands against F.text, "growthList l:GrowthItem"
// against F.list(GrowthItem), "nextPage i" against F.int and "hasNext b" against F.bool.
describeRecordTables(READERS, TABLES);

// Tested by hand because this page class is written out instead of built with jsonRecord, and
// because its list may hold null entries. Its product record has a table above.
describe('NewProductsPreemptionModel', () => {
  // Taken off the class and called bare, the way the service passes it to `nullable`. It would
  // break here if fromJson began to use `this`.
  const read = member.NewProductsPreemptionModel.fromJson;

  it('keeps a null entry of "list" and writes its three keys in order, nulls included', () => {
    // The sample mixes a null entry with a product that has only two keys, one of them a fraction
    // in a whole-number field.
    const m = read({ memberLevel: '金卡', hasNextPage: true, list: [null, { id: 3.9, costValue: 12 }] });
    expect(m.list?.[0]).toBeNull();
    // A whole-number field accepts 3.9 and drops the fraction, giving 3, instead of failing the
    // reply.
    expect(m.list?.[1]?.id).toBe(3);
    const out = m.toJson();
    // Comparing the key array checks the order as well, which toEqual on the two objects would
    // ignore.
    expect(Object.keys(out)).toEqual(['memberLevel', 'hasNextPage', 'list']);
    // The null is written back in its place and not filtered out, so the product after it keeps
    // index 1.
    expect((out.list as unknown[])[0]).toBeNull();
    // costValue is a F.double field, and a whole 12 passes through it unchanged as the number 12.
    expect((out.list as Record<string, unknown>[])[1]?.costValue).toBe(12);
    // Absent keys are read as null and written as null. toEqual tells null from undefined, so this
    // also fails if toJson loses the `?? null` behind its optional map call.
    expect(read({}).toJson()).toEqual({ memberLevel: null, hasNextPage: null, list: null });
  });

  // Each row gives a key a value of the wrong kind: a number for text, text for a flag, a map for
  // a list, and a list whose entry is a number instead of a record. Absent or null is accepted,
  // but a wrong kind is not converted, so even the text "true" fails.
  it.each([
    ['memberLevel', 1],
    ['hasNextPage', 'true'],
    ['list', {}],
    ['list', [1]],
  ])('fails when "%s" is %j', (key, value) => {
    // The object holds just the key under test. Since absent keys read as null without error, the
    // FormatError can come only from that key. The call is wrapped in a function so that expect
    // can catch what it throws.
    expect(() => read({ [key]: value })).toThrow(FormatError);
  });
});
