/**
 * The arithmetic of the quick purchase panel: a SKU row's pieces from its typed units, the
 * stepper rules, the panel's running summary, the checks before an add and the add's body.
 */
import { Analysis, NewAddCartBean, NewAddCartSkuBean } from '../../../apis/service/goods/cart_bodies';
import type { SkuList } from '../../../apis/service/goods/model';
import { formatAmount } from '../../../widget/price';
import { asciiDigits } from '../../../widget/text/typed_digits';
import type { RefInfo } from '../../common/track/ref';

/** Most characters a member can type into a quantity field. */
export const MAX_TYPED = 5;

/** The integer value of a field or a count text; 0 when empty or not a whole number. */
export function intOf(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const t = text.trim();
  return /^-?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/**
 * The text of a field after typing over `before`: digits only, at most five of them. A field
 * already full refuses more: cutting the new text would drop a digit the member did not touch.
 */
export function typedQuantity(raw: string, before = ''): string {
  const digits = asciiDigits(raw).replace(/\D/g, '');
  if (digits.length > MAX_TYPED && before.length >= MAX_TYPED) return before;
  return digits.slice(0, MAX_TYPED);
}

/** "-": one less, the empty text at 1, nothing at 0. */
export function stepDown(text: string): string {
  const v = intOf(text);
  if (v <= 0) return text;
  return v === 1 ? '' : String(v - 1);
}

/** "+": one more; the typing limit does not apply. */
export function stepUp(text: string): string {
  return String(intOf(text) + 1);
}

/** The first text of a field: the number, or empty for 0 or less. */
export function fieldTextOf(n: number | null | undefined): string {
  return n === null || n === undefined || n <= 0 ? '' : String(n);
}

/**
 * Pieces of a row: field i belongs to unit n-1-i of "skuUnit" (the fields run last unit first,
 * like "unit_count").
 */
export function rowPieces(sku: SkuList, texts: readonly string[]): number {
  const units = sku.skuUnit ?? [];
  const n = units.length;
  let sum = 0;
  for (let i = 0; i < texts.length; i++) {
    sum += intOf(units[n - 1 - i]?.count) * intOf(texts[i]);
  }
  return sum;
}

/** A SKU's key in the summary and the body: its code, else its row index. */
export function skuKeyOf(sku: SkuList, index: number): string {
  return sku.mdmCode ?? String(index);
}

/** Amount of some pieces of a SKU; no price counts as 0. */
export function rowAmount(sku: SkuList, pieces: number): number {
  return pieces * (sku.salePrice ?? 0);
}

/** The row's subtotal text, cents exact. */
export function subtotalText(sku: SkuList, pieces: number): string {
  return formatAmount(pieces * (sku.salePrice ?? 0));
}

/** What the rows reported, in first-report order; a row back at 0 keeps its key. */
export class InstantSummary {
  private readonly amounts = new Map<string, number>();
  private readonly pieces = new Map<string, number>();

  report(key: string, pieces: number, amount: number): void {
    this.amounts.set(key, amount);
    this.pieces.set(key, pieces);
  }

  get total(): number {
    let t = 0;
    for (const v of this.amounts.values()) t += v;
    return t;
  }

  /** N: SKUs with pieces above 0. */
  get chosenSkus(): number {
    let n = 0;
    for (const v of this.pieces.values()) if (v > 0) n++;
    return n;
  }

  /** M: all pieces. */
  get totalPieces(): number {
    let n = 0;
    for (const v of this.pieces.values()) n += v;
    return n;
  }

  /** The SKUs to send: pieces above 0, in first-report order. */
  entries(): [string, number][] {
    return [...this.pieces.entries()].filter(([, v]) => v > 0);
  }
}

/** The toast that stops a tap on the add button, or null when the add may go. */
export function addRefusal(
  userType: number | null | undefined,
  joinCartControl: number | null | undefined,
  total: number,
): string | null {
  if (userType === 10 || userType === 11) return '请先登录账号';
  if (joinCartControl === 0) return '该商品暂无价格/暂无库存/已下架';
  if (!(total > 0)) return '请添加商品';
  return null;
}

/** The add-to-cart body of a summary, with the source keys of the panel. */
export function buildNewAddCartBean(
  summary: InstantSummary,
  ref: RefInfo,
  isChecked: boolean,
): NewAddCartBean {
  const skus = summary.entries().map(([key, n]) => new NewAddCartSkuBean(key, n));
  return new NewAddCartBean(skus, isChecked, analysisOf(ref));
}

/** The add-to-cart body's source block, from the page's incoming tracking record. */
export function analysisOf(ref: RefInfo): Analysis {
  return new Analysis({
    enterSource: ref.enterSource,
    enterSourcePageId: ref.enterSourcePageId,
    enterSourceName: ref.enterSourceName,
    enterSourceType: ref.enterSourceType,
    referrerPage: ref.referrerpage,
    referrerPageName: ref.referrerpagename,
    referrerPageType: ref.referrerpagetype,
    positionName: ref.enterSourcePosName,
    linkTypeName: ref.enterSourceJumpType,
    jumpUrlOrId: ref.enterSourceJumpUrlOrId,
    modelName: ref.enterSourceModelName,
  });
}

/** Enter sources that say nothing of where the member came from: reported as "ACESNPE". */
export function isBlankEnterSource(enterSource: string): boolean {
  return enterSource === '' || enterSource === '未定义' || enterSource === '首页';
}

/** Pieces of online SKU i for the add events: its numbers times the counts of its "unit_list". */
export function addedPiecesOf(
  sku: SkuList,
  units: readonly { count: string | null }[] | null | undefined,
): number {
  const counts = sku.unitCount ?? [];
  let sum = 0;
  for (let j = 0; j < counts.length; j++) sum += (counts[j] ?? 0) * intOf(units?.[j]?.count);
  return sum;
}
