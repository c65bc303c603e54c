// The fair item detail's logic: the item shown, stepping to its neighbours, its picture-and-text detail and the order-form badge.
import { Api } from '../../../apis/api';
import { type DHHApi, dhhApi } from '../../../apis/service/dhh/api';
import type { DHHItemDetail, DHOrderSummary } from '../../../apis/service/dhh/model';
import { GoodsApi } from '../../../apis/service/goods/api';
import { CoverImageUrlList } from '../../../apis/service/goods/model';
import { HXLogic } from '../../common/hx_logic';
import { sanitizeDetailHtml } from '../../product_list/logic/common_product_detail_logic';
import { takeItemDetail } from './tap_prefetch';

/** The "img" sources of an HTML, in document order, resolved and kept only when http(s). */
export function httpImagesOfHtml(html: string, base: string): CoverImageUrlList[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const out: CoverImageUrlList[] = [];
  for (const img of doc.querySelectorAll('img')) {
    const src = img.getAttribute('src');
    if (!src) continue;
    let url: URL;
    try {
      url = new URL(src, base);
    } catch {
      continue;
    }
    if (url.protocol === 'http:' || url.protocol === 'https:')
      out.push(new CoverImageUrlList({ image: '', type: 1, url: url.href }));
  }
  return out;
}

/** The badge of the order form button: none, the number, or "999+". */
export function badgeText(totalSkuCnt: string | null | undefined): string | null {
  const t = (totalSkuCnt ?? '0').trim();
  if (!/^[-+]?\d+$/.test(t)) return null;
  const n = Number(t);
  if (n <= 0) return null;
  return n >= 1000 ? '999+' : String(n);
}

export class DHHItemDetailLogic extends HXLogic {
  detail: DHHItemDetail | null = null;
  /** A load has answered: an absent `detail` is then an item the back end has not, no longer one on its way. */
  answered = false;
  /** The newest load failed before any item came: the page offers "重试" instead of waiting for ever. */
  failed = false;
  summary: DHOrderSummary | null = null;
  html = '';
  images: CoverImageUrlList[] = [];
  // The item whose description is shown (or being fetched): a reload of the same item keeps it.
  private htmlItemId: number | null = null;
  private detailRun = 0;
  private summaryRun = 0;

  constructor(
    readonly dhFormId: number,
    public dhIndex: number,
    private readonly api: () => DHHApi = dhhApi,
    private readonly goods: () => GoodsApi = () => new GoodsApi(Api.instance.road),
    private readonly base: () => string = () =>
      typeof location === 'undefined' ? 'http://localhost/' : location.href,
  ) {
    super();
  }

  async loadItemDetail(o: { index?: number } = {}): Promise<void> {
    const index = o.index ?? this.dhIndex;
    const run = ++this.detailRun;
    // a retry shows the loading view again
    if (this.failed) this.notify(() => (this.failed = false));
    // the item a row tap opened may already be on its way
    const ret = await this.subscribe(
      () => takeItemDetail(this.dhFormId, index) ?? this.api().getItemDetail(this.dhFormId, index),
      // an answer that cannot be read is told: the page would wait on "正在加载" or step nowhere, silently
      { tellUnreadable: true, quietOnceGone: true },
    ).catch((e: unknown) => {
      this.failFirstLoad(run);
      throw e;
    });
    if (!ret.isSuccess) this.failFirstLoad(run);
    // a later load (a step, a reload) decides the item shown: an older answer would step back
    if (!ret.isSuccess || this.disposed || run !== this.detailRun) return;
    const d = ret.data;
    // an answer without the item keeps the item shown, and asks for no description of item 0
    if (d === null) {
      this.notify(() => {
        this.answered = true;
      });
      return;
    }
    this.answered = true;
    const itemId = d.itemId ?? 0;
    if (itemId !== this.htmlItemId) this.getHtmlFromUrl(itemId).catch(() => {});
    if (d.index !== null) this.dhIndex = d.index;
    this.detail = d;
    this.notifyListeners();
  }

  /** A failed newest load with no item shown yet: nothing else would end the loading view. */
  private failFirstLoad(run: number): void {
    if (run !== this.detailRun || this.disposed || this.detail !== null || this.answered) return;
    this.notify(() => (this.failed = true));
  }

  async getHtmlFromUrl(itemId: number): Promise<void> {
    this.htmlItemId = itemId;
    this.html = '';
    this.images = [];
    this.notifyListeners();
    const ret = await this.subscribe(() => this.goods().getHtmlFromUrl(String(itemId)), {
      quietOnceGone: true,
    });
    // a later item's description wins
    if (!ret.isSuccess || this.disposed || this.htmlItemId !== itemId) return;
    const html = sanitizeDetailHtml(ret.data?.detailHtml ?? '');
    this.html = html;
    this.images = httpImagesOfHtml(html, this.base());
    this.notifyListeners();
  }

  async loadDHOrderSummary(): Promise<void> {
    const run = ++this.summaryRun;
    const ret = await this.api().getOrderSummary(this.dhFormId);
    // one asked before a save may answer after the one asked after it
    if (!ret.isSuccess || this.disposed || run !== this.summaryRun) return;
    this.summary = ret.data;
    this.notifyListeners();
  }
}
