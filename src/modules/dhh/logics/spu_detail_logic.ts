// The SPU quantity dialog's logic: the item's SKUs with the member's quantities, the save, and the figures its screen shows.
import type { ApiRet } from '../../../apis/model/apiret';
import { type DHHApi, dhhApi } from '../../../apis/service/dhh/api';
import {
  AddItemReq,
  AddSkuInfo,
  type DHOrderSummary,
  type DHSKUDetail,
  type DHSPUDetail,
} from '../../../apis/service/dhh/model';
import { formatAmount } from '../../../widget/price';
import type { TextEditingController } from '../../../widget/text_editing_controller';
import { HXLogic } from '../../common/hx_logic';
import { parseInt64 } from '../widgets/horizontal_spinbox';

export interface PriceParts {
  int: string;
  dec: string | null;
}

/** A price text as integer and decimal parts, trailing zeros dropped; null for none or a range. */
export function parsePrice(text: string | null | undefined): PriceParts | null {
  if (!text || text.includes('-')) return null;
  let t = text.replace('¥', '');
  if (t.includes('.')) {
    while (t !== '' && t.endsWith('0')) t = t.slice(0, -1);
    if (t.endsWith('.')) t = t.slice(0, -1);
  }
  const parts = t.split('.');
  return { int: parts[0]!, dec: parts.length > 1 ? parts.at(-1)! : null };
}

/** "¥" with the parts; "¥0" for none. */
export function buildPrice(p: PriceParts | null): string {
  if (!p) return '¥0';
  return `¥${p.int}${p.dec === null ? '' : `.${p.dec}`}`;
}

/** The header's range: "¥9.9-¥12", one side alone, or "--". */
export function buildPriceRange(minPrice: string | null, maxPrice: string | null): string {
  const min = parsePrice(minPrice);
  const max = parsePrice(maxPrice);
  if (!min && !max) return '--';
  const one = (p: PriceParts) => `¥${p.int}${p.dec === null ? '' : `.${p.dec}`}`;
  return `${min ? one(min) : ''}${min && max ? '-' : ''}${max ? one(max) : ''}`;
}

/** Pieces one unit holds: its "count", 1 when absent or not a number. */
export function piecesPerUnit(count: string | null): number {
  if (count === null || !/^[-+]?\d+$/.test(count.trim())) return 1;
  return parseInt64(count.trim());
}

export function unitKey(unitId: number | null, skuId: number | null): string {
  return `${unitId ?? ''}@${skuId ?? ''}`;
}

/** The quantity and remark fields of the open dialog, made on first use and kept across rebuilds. */
export class SpuControllers {
  readonly quantities = new Map<string, TextEditingController>();
  readonly remarks = new Map<number, TextEditingController>();
  /** Per SKU record: its fields, pieces per unit, and the sum as of the texts last read. */
  private readonly counted = new WeakMap<
    DHSKUDetail,
    { fields: TextEditingController[]; pieces: number[]; texts: string[]; sum: number }
  >();

  /** Counts the quantity edits, so that the bar's three figures of one edit share one sum. */
  private edits = 0;
  private lastTotals: {
    skus: readonly DHSKUDetail[];
    edits: number;
    totals: { skuCount: number; pieces: number; total: string };
  } | null = null;

  constructor(private readonly make: (text: string) => TextEditingController) {}

  quantity(sku: DHSKUDetail, unitAt: number): TextEditingController {
    const unit = sku.skuUnit?.[unitAt] ?? null;
    const key = unitKey(unit?.id ?? null, sku.sku_id);
    let c = this.quantities.get(key);
    if (!c) {
      const n = sku.unit_count?.[unitAt];
      c = this.make(n === undefined || n === null ? '' : String(n));
      // first of the field's listeners: a box's report of the edit finds the count moved on
      c.addListener(() => {
        this.edits += 1;
      });
      this.quantities.set(key, c);
    }
    return c;
  }

  remark(sku: DHSKUDetail): TextEditingController {
    const key = sku.sku_id ?? 0;
    let c = this.remarks.get(key);
    if (!c) {
      c = this.make(sku.remark ?? '');
      this.remarks.set(key, c);
    }
    return c;
  }

  /** The SKU's quantity in pieces: Σ pieces per unit × units entered. */
  skuItemCount(sku: DHSKUDetail): number {
    // A keystroke totals every SKU again: the others are read back, not worked out anew.
    let c = this.counted.get(sku);
    if (!c) {
      const units = sku.skuUnit ?? [];
      c = {
        fields: units.map((_, i) => this.quantity(sku, i)),
        pieces: units.map((u) => piecesPerUnit(u.count)),
        texts: [],
        sum: 0,
      };
      this.counted.set(sku, c);
    }
    const { fields, pieces, texts } = c;
    if (texts.length === fields.length && fields.every((f, i) => f.text === texts[i])) return c.sum;
    let sum = 0;
    fields.forEach((f, i) => {
      const text = f.text;
      texts[i] = text;
      sum += pieces[i]! * (text === '' ? 0 : parseInt64(text));
    });
    texts.length = fields.length;
    c.sum = sum;
    return sum;
  }

  /** SKUs with at least one piece, all pieces, and the total price. */
  totals(skus: readonly DHSKUDetail[]): { skuCount: number; pieces: number; total: string } {
    const last = this.lastTotals;
    if (last && last.skus === skus && last.edits === this.edits) return last.totals;
    let skuCount = 0;
    let pieces = 0;
    let total = 0;
    for (const s of skus) {
      const n = this.skuItemCount(s);
      if (n >= 1) skuCount += 1;
      pieces += n;
      total += n * (s.sale_price ?? 0);
    }
    const totals = { skuCount, pieces, total: skus.length === 0 ? '0.00' : formatAmount(total) };
    this.lastTotals = { skus, edits: this.edits, totals };
    return totals;
  }

  /** "¥40.5" for 27 pieces at 1.5. */
  subtotal(sku: DHSKUDetail): string {
    return buildPrice(parsePrice(formatAmount((sku.sale_price ?? 0) * this.skuItemCount(sku))));
  }

  /** One entry per SKU, in list order, 0 pieces included. */
  saveEntries(skus: readonly DHSKUDetail[]): AddSkuInfo[] {
    return skus
      .map(
        (s) =>
          new AddSkuInfo({
            inCart: s.inCart,
            drpCode: s.drpCode,
            remark: this.remark(s).text,
            cnt: this.skuItemCount(s),
          }),
      )
      .filter((e) => (e.cnt ?? 0) >= 0);
  }
}

export class DHSPUDetailLogic extends HXLogic {
  detail: DHSPUDetail | null = null;
  /** The load has answered with success: no SKU list is then an item without SKUs, no longer one on its way. */
  answered = false;
  /** The load failed before any item came: the sheet offers "重试" instead of waiting for ever. */
  failed = false;

  constructor(
    readonly dhFormId: number,
    readonly dhIndex: number,
    private readonly api: () => DHHApi = dhhApi,
  ) {
    super();
  }

  get isModify(): boolean {
    return (this.detail?.sku_list ?? []).some((s) => s.inCart === true);
  }

  async loadSPUDetail(): Promise<void> {
    // a retry shows the loading view again
    if (this.failed) this.notify(() => (this.failed = false));
    const ret = await this.subscribe(() => this.api().getSPUDetail(this.dhFormId, this.dhIndex), {
      tellUnreadable: true,
      quietOnceGone: true,
    }).catch((e: unknown) => {
      this.failLoad();
      throw e;
    });
    if (!ret.isSuccess) this.failLoad();
    if (ret.isSuccess && !this.disposed) {
      this.detail = ret.data;
      this.answered = true;
      this.notifyListeners();
    }
  }

  /** A failed load with no item shown: nothing else would end the loading view. */
  private failLoad(): void {
    if (this.disposed || this.answered) return;
    this.notify(() => (this.failed = true));
  }

  addSkuToOrder(list: AddSkuInfo[]): Promise<ApiRet<DHOrderSummary>> {
    return this.subscribe(() => this.api().addSkuToOrder(this.dhFormId, new AddItemReq({ skuInfo: list })), {
      tellUnreadable: true,
    });
  }
}
