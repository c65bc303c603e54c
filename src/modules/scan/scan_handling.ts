/** What the general scanner does with one code, and the gate that lets one code in at a time. */
import type { ApiRet } from '../../apis/model/apiret';
import { toIntIdValue } from '../../apis/model/json_read';
import type { HomeDataItemBean } from '../../apis/service/scan/model/home_data_item_bean';
import { print } from '../../platform/foundation/print';
import { HDLT, HomeDataLinkType as T } from '../home/link/home_data_link_type';
import type { ScanResult } from './widgets/union_scan_controller';

export const REARM_MS = 1000;

export interface ScanHandlingDeps {
  readonly jumpType: number;
  readonly isFromH5: boolean;
  close(result: unknown): void;
  barcodeScan(code: string): Promise<ApiRet<HomeDataItemBean>>;
  mounted(): boolean;
  completeScanTask(): void;
  track(eventId: string, params: Record<string, string>): void;
  confirm(content: string): Promise<string | undefined>;
  writeOff(targetId: string): Promise<void>;
  toast(text: string): void;
  isVisitor(): boolean;
  openFair(dhFormId: number): Promise<unknown>;
  openFairItem(item: HomeDataItemBean, barCode: string): Promise<unknown>;
  routeWith(item: HomeDataItemBean): Promise<unknown>;
}

const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The fair's id: a number, or a text that is a whole number and nothing else ("12abc" is none). */
function readFairId(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  try {
    const n = toIntIdValue(v, 'targetId');
    return Number.isSafeInteger(n) ? n : null;
  } catch {
    return null;
  }
}

function fairId(v: unknown): number {
  return readFairId(v) ?? 0;
}

/**
 * The fair's id handed back to the fair home, which takes a whole number: an id the back end sent
 * as text is the same fair; anything that is no id goes back as sent (the home then stays as it was).
 */
function fairIdBack(v: unknown): unknown {
  return readFairId(v) ?? v;
}

export async function handleScannedCode(code: string, d: ScanHandlingDeps): Promise<void> {
  if (d.jumpType === 4 || d.isFromH5) {
    d.close(code);
    return;
  }
  const ret = await d.barcodeScan(code);
  // a refusal has no link record to act on, even when it carries one
  const item = ret.isSuccess ? ret.data : null;
  if (!item) {
    if (d.mounted()) {
      d.track('useScanner_u', {
        scanResult_var_n: '失败',
        failureReason_var_n: ret.message ? ret.message : '扫码失败',
      });
    }
    return;
  }
  d.completeScanTask();
  // the member left while the reply was on its way: nothing may open or close over another page
  if (!d.mounted()) return;
  d.track('useScanner_u', { scanResult_var_n: '成功', failureReason_var_n: '-' });
  const type = HDLT.linkTypeEnum(item);
  switch (type) {
    case T.CHECK: {
      if ((await d.confirm(s(item.name))) === '1') await d.writeOff(s(item.targetId));
      return;
    }
    case T.STORE_TAG:
      d.toast(s(item.name));
      return;
    case T.NEW_PURCHASING:
      if (d.isVisitor()) d.toast('请登录');
      else if (d.jumpType === 5) d.close(fairIdBack(item.targetId));
      else await d.openFair(fairId(item.targetId));
      return;
    // "NEW_PURCHASING_DETAIL_ITEM" reads as the same type
    case T.NEW_PURCHASING_DETAIL:
      await d.openFairItem(item, code);
      return;
    default:
      if (type === T.ITEM) {
        d.track('scanSuccess', {
          firstSourceType_var: '扫码',
          firstSourceName_var: '-',
          filterType_var: s(item.filterType),
          filterName_var: s(item.filterName),
          filterID_var: s(item.filterID),
        });
      }
      await d.routeWith(item);
  }
}

/**
 * One code at a time: closed until the page is set up, re-armed 1 s after a handling ends, at
 * once when the page shows again or the app returns (unless a code is still handled); shut while
 * the page is covered.
 */
export class ScanGate {
  private processing = true;
  private visible = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private runs = 0;
  /** The run still being handled, 0 when none. */
  private handling = 0;
  private disposed = false;

  constructor(private readonly handle: (code: string) => Promise<void>) {}

  get armed(): boolean {
    return this.visible && !this.processing;
  }

  /** Shown (or first set up): codes are taken at once. */
  arm(): void {
    this.clearTimer();
    this.visible = true;
    this.processing = false;
  }

  hide(): void {
    this.visible = false;
  }

  /** The app is back in front: re-arms only while the page is on top. */
  foreground(): boolean {
    if (!this.visible) return false;
    // a code whose request (or write-off dialog) is still on its way would be handled twice
    if (this.handling !== 0) return true;
    this.clearTimer();
    this.processing = false;
    return true;
  }

  onResult(r: ScanResult): void {
    print(`onDetect:${r.data},${r.type}`);
    if (this.processing || !this.visible || r.data === '') {
      print(
        `skip: processing:${this.processing} _visible.value:${this.visible} ret.data.isEmpty:${r.data === ''} `,
      );
      return;
    }
    this.processing = true;
    // an earlier handling's re-arm (it may end after the page showed again) must not open the
    // gate under this one
    this.clearTimer();
    const mine = ++this.runs;
    this.handling = mine;
    void this.handle(r.data)
      .catch((e) => print(`scan handling failed: ${String(e)}`))
      .finally(() => {
        if (this.handling === mine) this.handling = 0;
        if (mine !== this.runs || this.disposed) return;
        this.clearTimer();
        this.timer = setTimeout(() => {
          this.timer = null;
          this.processing = false;
        }, REARM_MS);
      });
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimer();
    this.visible = false;
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
