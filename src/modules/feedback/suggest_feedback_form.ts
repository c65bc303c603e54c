// The suggestion form's tables, its start-up choices and the checks that build the save body.
import { graphemesOf } from '../../tools/text_util';
import { type LimitedEdit, limitedEdit } from '../../widget/text/char_limit';

/** The feedback types in chip order, with the code the service officer's link carries. */
export const FEEDBACK_TYPES: readonly (readonly [string, number])[] = [
  ['订单与发货', 1],
  ['商品相关', 2],
  ['直播与活动', 3],
  ['积分相关', 4],
  ['总部直发类', 5],
  ['话题', 6],
  ['外卖平台', 7],
  ['功能相关', 8],
];

export const GOODS_TYPE = '商品相关';
export const TAKEAWAY_TYPE = '外卖平台';

/** "其它" and every type without an entry. */
export function feedbackTypeCode(name: string): number {
  return FEEDBACK_TYPES.find(([n]) => n === name)?.[1] ?? 9;
}

export const TAKEAWAY_PLATFORMS: readonly (readonly [string, number, string])[] = [
  ['美团', 1, 'mt'],
  ['饿了么', 2, 'ele'],
  ['京东', 3, 'jd'],
];

/** The platform a caller's value selects: only a value of the table, else none (-1). */
export function platformFromArgument(value: number): number {
  return TAKEAWAY_PLATFORMS.some(([, v]) => v === value) ? value : -1;
}

export const CONTENT_MAX = 300;

export const NO_TYPE_TOAST = '请选择问题类型，为您提供精准服务。';

/** The caller's user tag as it may stand in the page code and object keys. */
export function safeUserInfo(userInfo: string): string {
  return userInfo.replace(/[^-_0-9A-Za-z]/g, '');
}

/** The page code: the start time, then the user tag. */
export function pageCodeOf(startMs: number, userInfo: string): string {
  return `${Math.trunc(startMs)}${safeUserInfo(userInfo)}`;
}

export function contentHint(type: string, goodsCategory: number): string {
  if (type === GOODS_TYPE)
    return goodsCategory === 1
      ? '请写下其他品牌文具的亮点，助力禾川不断改进~'
      : '请写下商品的亮点与槽点，助力禾川不断改进~';
  return '请写下您的宝贵意见和建议，我们将不断改进，助您生意更轻松~';
}

/**
 * Characters as the member sees them: an emoji of several code points (a skin tone, a family, a
 * flag) is one, so the 300-character limit never cuts one in half.
 */
export function contentLength(text: string): number {
  return graphemesOf(text).length;
}

/** The text after an edit, and where the caret goes: only what was put in is cut to the room left. */
export function editedContent(before: string, after: string, caret: number | null = null): LimitedEdit {
  return limitedEdit(before, after, CONTENT_MAX, caret);
}

export interface FeedbackFormState {
  type: string;
  /** 0 the brand's goods, 1 another brand's. */
  goodsCategory: number;
  /** The linked goods' "item_id", or null while none are linked. */
  linkedItemId: number | null;
  platform: number;
  question: string;
  content: string;
  goodsName: string;
  brand: string;
  model: string;
  pageCode: string;
  resources: readonly string[];
  pageCategory: string;
  targetId: string;
}

/** The save body with its keys in order, or the toast of the first failed check. */
export function buildFeedbackBody(
  s: FeedbackFormState,
): { toast: string } | { body: Record<string, unknown> } {
  if (!s.type) return { toast: NO_TYPE_TOAST };
  if (s.content.length === 0) return { toast: '您还没有填写内容哦！' };
  let category = -1;
  let itemId = 0;
  let itemName = '';
  let itemBrand = '';
  let itemNo = '';
  if (s.type === GOODS_TYPE) {
    if (s.goodsCategory === 0) {
      if (s.linkedItemId === null) return { toast: '请选择关联商品！' };
      category = 1;
      itemId = s.linkedItemId;
    } else {
      if (!s.goodsName) return { toast: '您还没有填写商品名称！' };
      if (!s.brand) return { toast: '您还没有填写品牌！' };
      category = 2;
      itemName = s.goodsName;
      itemBrand = s.brand;
      itemNo = s.model;
    }
  }
  let selectedPlatform = '';
  let selectedPlatformQuestion = '';
  if (s.type === TAKEAWAY_TYPE) {
    const platform = TAKEAWAY_PLATFORMS.find(([, v]) => v === s.platform);
    if (!platform) return { toast: '您还没有选择外卖平台！' };
    if (!s.question) return { toast: '您还没有选择问题类别！' };
    selectedPlatform = platform[2];
    selectedPlatformQuestion = s.question;
  }
  const body: Record<string, unknown> = {
    category,
    itemId,
    itemName,
    itemBrand,
    itemNo,
    content: s.content,
    code: s.pageCode,
    resources: [...s.resources],
    source: s.pageCategory,
  };
  if (s.targetId) body.sourceId = s.targetId;
  body.commitFeedbackName = s.type;
  body.selectedPlatform = selectedPlatform;
  body.selectedPlatformQuestion = selectedPlatformQuestion;
  return { body };
}

/** The takeaway question categories; two use U+2F0A, which is what the back end expects. */
export const TAKEAWAY_QUESTIONS: readonly string[] = [
  '\u2F0A驻问题',
  '账号密码问题',
  '加\u2F0A品牌问题',
  '配送问题',
  '上架商品问题',
  '店铺运营问题',
  '其他问题',
];
