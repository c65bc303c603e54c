/**
 * Records of the product detail answer and the detail page's side requests: gallery entries,
 * SKUs and units, activities, attributes, the picture-and-text page, the guide, and the
 * add-to-cart and arrival-reminder answers.
 */
import { F, readFields, tableRecord } from '../../model/field_table';
import { readerOf } from '../../model/json_record';
import { CouponItem } from '../coupon/model';
import { ProductGroupBean } from '../productPack/model';
import { RelatedProductBean } from '../relatedProduct/model';
import { VideoListBean } from '../video/model';

/**
 * With "type" 1 the picture is in `url` and `image` plays no part; with another value `url` is the
 * video and `image` its cover. An absent "type" is not 1, so it falls on the video side.
 */
const COVER_IMAGE_URL_LIST_FIELDS = {
  image: ['image', F.text],
  type: ['type', F.int],
  url: ['url', F.text],
} as const;

/** One gallery entry: "type" 1 a picture at "url", any other a video at "url" with the cover "image". */
export class CoverImageUrlList extends tableRecord(COVER_IMAGE_URL_LIST_FIELDS) {
  static fromJson(json: unknown): CoverImageUrlList {
    return new CoverImageUrlList(readFields(COVER_IMAGE_URL_LIST_FIELDS, json));
  }
}

/**
 * Three classes share this table: `SkuUnit`, `UnitList` and `UnitOffList`. A key added or retyped
 * here changes all of them at once. `count` is a text, so it has to be converted before it is
 * multiplied by a quantity, whereas `moq` is already an integer.
 */
const SKU_UNIT_FIELDS = {
  count: ['count', F.text],
  id: ['id', F.int],
  moq: ['moq', F.int],
  name: ['name', F.text],
} as const;

/** A unit of measure of a SKU ("count" a text of base pieces). */
export class SkuUnit extends tableRecord(SKU_UNIT_FIELDS) {
  static fromJson(json: unknown): SkuUnit {
    return new SkuUnit(readFields(SKU_UNIT_FIELDS, json));
  }
}

/** A unit of measure of an on-sale SKU. */
export class UnitList extends tableRecord(SKU_UNIT_FIELDS) {
  /**
   * This passes the shared table but builds a `UnitList`, so entries read from "unit_list" are
   * instances of a different class from those in a SKU's own "skuUnit".
   */
  static fromJson(json: unknown): UnitList {
    return new UnitList(readFields(SKU_UNIT_FIELDS, json));
  }
}

/** A unit of measure of an off-sale SKU. */
export class UnitOffList extends tableRecord(SKU_UNIT_FIELDS) {
  static fromJson(json: unknown): UnitOffList {
    return new UnitOffList(readFields(SKU_UNIT_FIELDS, json));
  }
}

/**
 * `list` holds plain texts, not records, unlike the `list` of `ProActsListItemBean`. `activityId`,
 * `activityLevel` and `activityType` are texts while `type` is an integer, so comparing
 * `activityType` with a number by `===` is false whatever was sent.
 */
const PRODUCT_ACTS_LIST_BEAN_FIELDS = {
  list: ['list', F.texts],
  title: ['title', F.text],
  activityId: ['activityId', F.text],
  activityLevel: ['activityLevel', F.text],
  activityType: ['activityType', F.text],
  type: ['type', F.int],
  showSymbol: ['showSymbol', F.flag],
} as const;

/** One activity line of the goods or a SKU. */
export class ProductActsListBean extends tableRecord(PRODUCT_ACTS_LIST_BEAN_FIELDS) {
  static fromJson(json: unknown): ProductActsListBean {
    return new ProductActsListBean(readFields(PRODUCT_ACTS_LIST_BEAN_FIELDS, json));
  }
}

/**
 * Several pairs differ by one letter or by type. "companyStocks" is an integer and "company_stock"
 * a text, and the two deliver stocks split the same way; "item_remind" and "item_reminded" are
 * separate flags. Among the prices only `salePrice` is a number. `originPrice`, `showPrice` and
 * `suggestPrice` are texts, and comparing texts goes by character: "10" sorts before "9". `moq`
 * and `platformMoq` are integers, but `recommendMoq` is a text.
 */
const SKU_LIST_FIELDS = {
  highlightTag: ['highlightTag', F.text],
  activityType: ['activityType', F.text],
  activityId: ['activityId', F.text],
  activityName: ['activityName', F.text],
  activityLevel: ['activityLevel', F.text],
  brand: ['brand', F.text],
  companyStocks: ['companyStocks', F.int],
  companyStock: ['company_stock', F.text],
  deliverStocks: ['deliverStocks', F.int],
  deliverStock: ['deliver_stock', F.text],
  drpCode: ['drp_code', F.text],
  firstCate: ['firstCate', F.text],
  fourthCate: ['fourthCate', F.text],
  goodNo: ['goodNo', F.text],
  goodsType: ['goodsType', F.text],
  ifNew: ['ifNew', F.text],
  interventionCompanyStock: ['interventionCompanyStock', F.int],
  interventionDeliverStock: ['interventionDeliverStock', F.int],
  isHaveActivity: ['isHaveActivity', F.flag],
  isSale: ['isSale', F.flag],
  itemNameTag: ['itemNameTag', F.int],
  itemId: ['item_id', F.int],
  itemRemind: ['item_remind', F.flag],
  itemReminded: ['item_reminded', F.flag],
  mdmCode: ['mdm_code', F.text],
  minPackCount: ['min_pack_count', F.int],
  moq: ['moq', F.int],
  originPrice: ['origin_price', F.text],
  packUnitString: ['packUnitString', F.text],
  platformMoq: ['platformMoq', F.int],
  propValue: ['prop_value', F.text],
  recentStockReplenishFlag: ['recentStockReplenishFlag', F.flag],
  recommendMoq: ['recommendMoq', F.text],
  salePrice: ['sale_price', F.double],
  secondCate: ['secondCate', F.text],
  series: ['series', F.text],
  showPrice: ['show_price', F.text],
  skuUnit: ['skuUnit', F.list(SkuUnit.fromJson)],
  skuId: ['sku_id', F.int],
  stocksString: ['stocksString', F.text],
  thirdCate: ['thirdCate', F.text],
  unitCount: ['unit_count', F.ints],
  cartFlag: ['cartFlag', F.flag],
  suggestPrice: ['suggestPrice', F.text],
  barCode: ['barCode', F.text],
  skuCode: ['skuCode', F.text],
  moqText: ['moqText', F.text],
  buttonType: ['buttonType', F.int],
  attributeLeftTag: ['attributeLeftTag', F.text],
  attributeRightTag: ['attributeRightTag', F.text],
  actList: ['act_list', F.list(ProductActsListBean.fromJson)],
} as const;

/** One SKU of the goods detail. */
export class SkuList extends tableRecord(SKU_LIST_FIELDS) {
  /**
   * The same reader serves "sku_list" and "sku_off_list", so a record doesn't say which list it
   * came from; code that mixes the two must carry that along itself. `skuUnit`, `unitCount` and
   * `actList` stay null when absent, so looping over them needs a fallback.
   */
  static fromJson(json: unknown): SkuList {
    return new SkuList(readFields(SKU_LIST_FIELDS, json));
  }
}

/**
 * All three fields are texts that may be null, so joining `left` and `right` without a check would
 * put the word "null" into the result.
 */
const ABOUT_ACT_LIST_BEAN_FIELDS = {
  activityDescription: ['activityDescription', F.text],
  left: ['left', F.text],
  right: ['right', F.text],
} as const;

/** A related activity of the goods detail. */
export class AboutActListBean extends tableRecord(ABOUT_ACT_LIST_BEAN_FIELDS) {
  static fromJson(json: unknown): AboutActListBean {
    return new AboutActListBean(readFields(ABOUT_ACT_LIST_BEAN_FIELDS, json));
  }
}

/**
 * `readerOf` is given the class `VideoListBean` itself, while the other nested lists here pass a
 * `fromJson` method. The two forms are not interchangeable: `F.list` needs a reader function, and
 * `readerOf` supplies one from the class.
 */
const ITEM_VIDEO_FIELDS = {
  assistantTitle: ['assistantTitle', F.text],
  videoList: ['videoList', F.list(readerOf(VideoListBean))],
  title: ['title', F.text],
} as const;

/** The video block of the goods detail. */
export class ItemVideo extends tableRecord(ITEM_VIDEO_FIELDS) {
  static fromJson(json: unknown): ItemVideo {
    return new ItemVideo(readFields(ITEM_VIDEO_FIELDS, json));
  }
}

/**
 * Its reader is taken up by `HX_ITEM_RECOMMENDED_DTO_FIELDS` just below, which is why this table
 * and its class come first.
 */
const HX_USER_IMAGE_LIST_FIELDS = {
  avatarUrl: ['avatarUrl', F.text],
  desc: ['desc', F.text],
} as const;

/** A buyer avatar of the group-recommend block. */
export class HXUserImageList extends tableRecord(HX_USER_IMAGE_LIST_FIELDS) {
  static fromJson(json: unknown): HXUserImageList {
    return new HXUserImageList(readFields(HX_USER_IMAGE_LIST_FIELDS, json));
  }
}

/**
 * The two time stamps are kept as the integers sent, with no conversion to a date, and both can be
 * null. A subtraction needs a check on each, since null counts as 0 in JavaScript arithmetic: an
 * end of 500 minus a null gives 500, not an error. `reBuyCount` is a text, although `reLimitCnt`
 * and `rePercentage` are integers.
 */
const HX_ITEM_RECOMMENDED_DTO_FIELDS = {
  reActDesc: ['reActDesc', F.text],
  reLimitCnt: ['reLimitCnt', F.int],
  reBuyCount: ['reBuyCount', F.text],
  rePercentage: ['rePercentage', F.int],
  reNowTimeStamp: ['reNowTimeStamp', F.int],
  reActivityEndTimeStamp: ['reActivityEndTimeStamp', F.int],
  backgroundImage: ['backgroundImage', F.text],
  userImageList: ['userImageList', F.list(HXUserImageList.fromJson)],
} as const;

/** The group-recommend block of the goods detail. */
export class HXItemRecommendedDTO extends tableRecord(HX_ITEM_RECOMMENDED_DTO_FIELDS) {
  static fromJson(json: unknown): HXItemRecommendedDTO {
    return new HXItemRecommendedDTO(readFields(HX_ITEM_RECOMMENDED_DTO_FIELDS, json));
  }
}

/**
 * The table has no default for `bdType`, so a badge without the key gives null here, while
 * `Items.bdType` in the product list gives 0. Code shared by both must treat the two alike.
 */
const BD_BEAN_FIELDS = {
  categoryCode: ['categoryCode', F.text],
  bdType: ['bdType', F.int],
  bdText: ['bdText', F.text],
} as const;

/** The ranking badge of the goods detail. */
export class BdBean extends tableRecord(BD_BEAN_FIELDS) {
  static fromJson(json: unknown): BdBean {
    return new BdBean(readFields(BD_BEAN_FIELDS, json));
  }
}

/**
 * `displayFlag` has three states: true, false and null for an absent key. A plain truth test
 * counts null as false, while a test for `=== false` lets it through. The address and postage are
 * texts to be shown as they come; only `addressId` is a number.
 */
const DELIVERY_INFO_BEAN_FIELDS = {
  senderDeliverName: ['senderDeliverName', F.text],
  addressId: ['addressId', F.int],
  receiveAddress: ['receiveAddress', F.text],
  postageStr: ['postageStr', F.text],
  logisticsExpectation: ['logisticsExpectation', F.text],
  displayFlag: ['displayFlag', F.flag],
} as const;

/** The delivery block of the goods detail. */
export class DeliveryInfoBean extends tableRecord(DELIVERY_INFO_BEAN_FIELDS) {
  static fromJson(json: unknown): DeliveryInfoBean {
    return new DeliveryInfoBean(readFields(DELIVERY_INFO_BEAN_FIELDS, json));
  }
}

/**
 * `skuListVO` is not the SKU list but one `ProductGroupBean`; the SKUs are in `skuList` and
 * `skuOffList`. The unit keys use `F.lists`, one level deeper than `F.list`, so `unitList` is a
 * list of unit lists and reaching one unit takes two indexes. `logisticsExpectation` exists here
 * and again inside `deliveryInfo`, read from separate keys, so one may be set while the other is
 * null. "act_list" gives the goods' own activities; each SKU has its own under the same key.
 */
const GOODS_DETAIL_RET_FIELDS = {
  itemVideo: ['itemVideo', F.record(ItemVideo.fromJson)],
  itemRelatedVO: ['itemRelatedVO', F.record(RelatedProductBean.fromJson)],
  skuListVO: ['skuListVO', F.record(ProductGroupBean.fromJson)],
  deliveryInfo: ['deliveryInfo', F.record(DeliveryInfoBean.fromJson)],
  bdData: ['bdData', F.record(BdBean.fromJson)],
  shareCode: ['shareCode', F.text],
  shareUrlToC: ['shareUrlToC', F.text],
  shareImage: ['share_image', F.text],
  shareMsg: ['share_msg', F.text],
  shareTitle: ['share_title', F.text],
  shareUrl: ['share_url', F.text],
  coverImageUrlList: ['cover_image_url_list', F.list(CoverImageUrlList.fromJson)],
  stockString: ['stockString', F.text],
  brand: ['brand', F.text],
  cartFlag: ['cartFlag', F.flag],
  categoryCode: ['categoryCode', F.text],
  commentsCount: ['comments_count', F.int],
  couponsType: ['coupons_type', F.int],
  customerServiceType: ['customerServiceType', F.int],
  customerServiceUrl: ['customerServiceUrl', F.text],
  detailUrl: ['detail_url', F.text],
  firstCate: ['firstCate', F.text],
  fourthCate: ['fourthCate', F.text],
  goodsType: ['goodsType', F.text],
  ifNew: ['ifNew', F.text],
  isLike: ['is_like', F.flag],
  itemNameTag: ['itemNameTag', F.int],
  jslsTag: ['jslsTag', F.int],
  itemNo: ['itemNo', F.text],
  itemDesc: ['item_desc', F.text],
  itemId: ['item_id', F.int],
  itemName: ['item_name', F.text],
  joinCartControl: ['joinCartControl', F.int],
  likeSeekContent: ['likeSeekContent', F.text],
  logisticsExpectation: ['logisticsExpectation', F.text],
  maxPrice: ['maxPrice', F.text],
  minPrice: ['minPrice', F.text],
  originPrice: ['origin_price', F.text],
  onSale: ['onSale', F.flag],
  secondCate: ['secondCate', F.text],
  series: ['series', F.text],
  serviceNoteType: ['serviceNoteType', F.int],
  skuList: ['sku_list', F.list(SkuList.fromJson)],
  skuOffList: ['sku_off_list', F.list(SkuList.fromJson)],
  tag: ['tag', F.text],
  thirdCate: ['thirdCate', F.text],
  thumImageUrl: ['thum_image_url', F.text],
  unitList: ['unit_list', F.lists(UnitList.fromJson)],
  unitOffList: ['unit_off_list', F.lists(UnitOffList.fromJson)],
  actList: ['act_list', F.list(ProductActsListBean.fromJson)],
  joinCartButtonType: ['joinCartButtonType', F.int],
  aboutActList: ['aboutActList', F.list(AboutActListBean.fromJson)],
  notCollectCoupon: ['notCollectCoupon', F.flag],
  reItemFlag: ['reItemFlag', F.flag],
  itemRecommendedDTO: ['itemRecommendedDTO', F.record(HXItemRecommendedDTO.fromJson)],
} as const;

/** The goods detail answer; no defaults. */
export class GoodsDetailRet extends tableRecord(GOODS_DETAIL_RET_FIELDS) {
  /**
   * Nested readers run inside this one call, so the blocks for video, related goods, delivery,
   * badge and recommendation are built together with the goods. A missing block is null while the
   * rest still reads, so each needs its own check, as in `ret.deliveryInfo?.postageStr`. The table
   * refers to readers of the classes above it when the module loads, so this class stays below
   * them.
   */
  static fromJson(json: unknown): GoodsDetailRet {
    return new GoodsDetailRet(readFields(GOODS_DETAIL_RET_FIELDS, json));
  }
}

/**
 * `attributes` is taken as one text and not parsed here. The key is "itemId" in this answer but
 * "item_id" in the goods detail; both fill a property called `itemId`, so copying an entry between
 * the tables would look up the wrong key.
 */
const ITEM_ATTRS_FIELDS = {
  attributes: ['attributes', F.text],
  brandName: ['brandName', F.text],
  itemId: ['itemId', F.int],
  itemNo: ['itemNo', F.text],
  itemPacket: ['itemPacket', F.text],
  suggestPrice: ['suggestPrice', F.text],
} as const;

/** The attribute table of an item. */
export class ItemAttrs extends tableRecord(ITEM_ATTRS_FIELDS) {
  static fromJson(json: unknown): ItemAttrs {
    return new ItemAttrs(readFields(ITEM_ATTRS_FIELDS, json));
  }
}

/**
 * `detailHtml` is passed on as the text received, with no change to its markup. `propertyList` is
 * a list of texts and null when absent, not empty.
 */
const HTML_BEAN_FIELDS = {
  detailHtml: ['detailHtml', F.text],
  itemNo: ['itemNo', F.text],
  price: ['price', F.text],
  propertyList: ['propertyList', F.texts],
} as const;

/** The picture-and-text description of an item. */
export class HtmlBean extends tableRecord(HTML_BEAN_FIELDS) {
  static fromJson(json: unknown): HtmlBean {
    return new HtmlBean(readFields(HTML_BEAN_FIELDS, json));
  }
}

/**
 * `content` is a single text, where the similar `ProductActsListBean` has a `list` of texts, so
 * the two rows can't share display code without an adapter.
 */
const ACTIVITY_LIST_ITEM_BEAN_FIELDS = {
  title: ['title', F.text],
  content: ['content', F.text],
  type: ['type', F.int],
  showSymbol: ['showSymbol', F.flag],
} as const;

/** One activity row of the coupon panel. */
export class ActivityListItemBean extends tableRecord(ACTIVITY_LIST_ITEM_BEAN_FIELDS) {
  static fromJson(json: unknown): ActivityListItemBean {
    return new ActivityListItemBean(readFields(ACTIVITY_LIST_ITEM_BEAN_FIELDS, json));
  }
}

/**
 * Both lists are read whatever `type` says; the reader does not choose between them. With "type":
 * 600 and only "activityList" sent, `activityList` is filled and `list` is null; with another type
 * the coupons are in `list`. Callers must test `type` first and still allow for null in the chosen
 * list.
 */
const PRO_ACTS_LIST_ITEM_BEAN_FIELDS = {
  title: ['title', F.text],
  type: ['type', F.int],
  activityList: ['activityList', F.list(ActivityListItemBean.fromJson)],
  list: ['list', F.list(CouponItem.fromJson)],
} as const;

/** One block of the coupon panel: type 600 activities, else coupons. */
export class ProActsListItemBean extends tableRecord(PRO_ACTS_LIST_ITEM_BEAN_FIELDS) {
  static fromJson(json: unknown): ProActsListItemBean {
    return new ProActsListItemBean(readFields(PRO_ACTS_LIST_ITEM_BEAN_FIELDS, json));
  }
}

/**
 * The name `list` occurs at two depths: here it holds the blocks, and within a coupon block it
 * holds the coupons, so a coupon is reached by `list[i].list[j]`.
 */
const PRO_ACTS_LIST_BEAN_FIELDS = {
  list: ['list', F.list(ProActsListItemBean.fromJson)],
} as const;

/** The coupons and activities of an item. */
export class ProActsListBean extends tableRecord(PRO_ACTS_LIST_BEAN_FIELDS) {
  static fromJson(json: unknown): ProActsListBean {
    return new ProActsListBean(readFields(PRO_ACTS_LIST_BEAN_FIELDS, json));
  }
}

/**
 * `showGuideJob` may be null, which a plain truth test treats as not showing the guide.
 * `behaviorId` is a number and `jobCode` a text.
 */
const COMMON_PRO_DETAIL_GUIDANCE_BEAN_FIELDS = {
  behaviorId: ['behaviorId', F.int],
  jobCode: ['jobCode', F.text],
  showGuideJob: ['showGuideJob', F.flag],
} as const;

/** Whether the detail page shows its guide task. */
export class CommonProDetailGuidanceBean extends tableRecord(COMMON_PRO_DETAIL_GUIDANCE_BEAN_FIELDS) {
  static fromJson(json: unknown): CommonProDetailGuidanceBean {
    return new CommonProDetailGuidanceBean(readFields(COMMON_PRO_DETAIL_GUIDANCE_BEAN_FIELDS, json));
  }
}

/**
 * The key is "mdmCode" here and "mdm_code" in `SKU_LIST_FIELDS`, though both end up in `mdmCode`,
 * so a line can be matched to a SKU by property name but not by raw JSON key.
 */
const CART_LIST_FIELDS = {
  cartId: ['cartId', F.int],
  mdmCode: ['mdmCode', F.text],
} as const;

/** One cart line of the add-to-cart answer. */
export class CartList extends tableRecord(CART_LIST_FIELDS) {
  static fromJson(json: unknown): CartList {
    return new CartList(readFields(CART_LIST_FIELDS, json));
  }
}

/**
 * `msg` and `cartList` are read independently, so an answer may carry a message with no lines. A
 * null `cartList` means the key was absent; an empty one means it came with no lines.
 */
const ADD_TO_CART_RESULT_FIELDS = {
  cartList: ['cartList', F.list(CartList.fromJson)],
  msg: ['msg', F.text],
} as const;

/** The add-to-cart answer. */
export class AddToCartResult extends tableRecord(ADD_TO_CART_RESULT_FIELDS) {
  static fromJson(json: unknown): AddToCartResult {
    return new AddToCartResult(readFields(ADD_TO_CART_RESULT_FIELDS, json));
  }
}

/**
 * `skuMinUnit` is a text and can be null, so it must be checked and converted before it is used in
 * arithmetic.
 */
const ADD_ARRIVAL_UNIT_RESULT_FIELDS = {
  skuMinUnit: ['skuMinUnit', F.text],
} as const;

/** The minimum unit of an arrival reminder. */
export class AddArrivalUnitResult extends tableRecord(ADD_ARRIVAL_UNIT_RESULT_FIELDS) {
  static fromJson(json: unknown): AddArrivalUnitResult {
    return new AddArrivalUnitResult(readFields(ADD_ARRIVAL_UNIT_RESULT_FIELDS, json));
  }
}
