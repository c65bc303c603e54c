/** The delivery note's spreadsheet: its file name, the download and the hand-over to the share sheet. */
import { Api, CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, SEND_TIMEOUT_MS } from '../../../../apis/api';
import { createPlainClient, type PlainClientOptions } from '../../../../apis/plain_client';
import type { FileInfo } from '../../../../apis/service/norder/model';
import { env } from '../../../../env';
import { fileSharer, type ShareRect } from '../../../../platform/device/share_files';
import { isPlainFileName, temporaryDirectory } from '../../../../platform/file_system/temporary_directory';
import { print } from '../../../../platform/foundation/print';
import { HXUnity } from '../../../../tools/unity';
import { pageClosed } from '../../../../widget/page_closed';
import type { WidgetContext } from '../../../../widget/widget_context';
import { loadWithIndicator } from '../../../common/load_indicator';
import { OrderActions } from '../../mixin/order_actions';

/** The name the spreadsheet is shared under: its own, the last piece of its address, its type, or a default. */
export function _resolvedExcelFileName(f: Pick<FileInfo, 'fileName' | 'fileUrl' | 'fileType'>): string {
  const own = f.fileName?.trim() ?? '';
  if (own) return own;
  if (f.fileUrl) {
    // The path as written: percent escapes stay. An address that does not parse goes to the next rule.
    if (URL.canParse(f.fileUrl, 'http://x')) {
      const m = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(f.fileUrl) ?? /^([^?#]*)/.exec(f.fileUrl);
      const pieces = (m?.[1] ?? '').split('/').filter((p) => p !== '');
      if (pieces.length > 0) return pieces[pieces.length - 1]!;
    }
  }
  const type = (f.fileType?.trim() ?? '').replace(/^\./, '');
  return type ? `发货单.${type}` : '发货单.xlsx';
}

/** The temporary file's own name: the resolved one when it is one plain segment, else the time stamp. */
export function excelTempName(resolved: string, nowMs: number): string {
  return isPlainFileName(resolved) ? resolved : String(nowMs);
}

/** A 64 × 48 rectangle centred at half the width, 32 above the bottom inset. */
export function _sharePositionOriginForSheet(width: number, height: number, bottomInset: number): ShareRect {
  const cx = width / 2;
  const cy = height - bottomInset - 32;
  return { left: cx - 32, top: cy - 24, right: cx + 32, bottom: cy + 24 };
}

/** The address without its query and fragment (signed links carry secrets there). */
export function withoutQuery(url: string): string {
  return url.replace(/[?#].*$/, '');
}

/**
 * The app client's time limits for a file host elsewhere: the download runs under the blocking
 * veil, and a host that never answered kept the whole app from taking a tap.
 */
export const EXCEL_CLIENT: PlainClientOptions = Object.freeze({
  connectTimeoutMs: CONNECT_TIMEOUT_MS,
  sendTimeoutMs: SEND_TIMEOUT_MS,
  receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
});

/**
 * The file's bytes: through the app's client on the API's own origin; elsewhere through a plain
 * client (no app headers, no credentials), and only over http(s).
 */
export async function fetchExcel(
  url: string,
  client: PlainClientOptions = EXCEL_CLIENT,
): Promise<{ status: number; data: Uint8Array }> {
  const base = env().apiBase || (typeof location === 'undefined' ? 'http://localhost' : location.origin);
  const target = new URL(url, `${base}/`);
  if (target.origin === new URL(`${base}/`).origin) return Api.instance.download(url);
  if (target.protocol !== 'http:' && target.protocol !== 'https:')
    throw new Error(`refused scheme ${target.protocol}`);
  const res = await createPlainClient(client).request({
    method: 'GET',
    url: target.href,
    responseType: 'arraybuffer',
    withCredentials: false,
    validateStatus: () => true,
  });
  const d = res.data as ArrayBuffer | Uint8Array | null;
  return { status: res.status, data: d instanceof Uint8Array ? d : new Uint8Array(d ?? new ArrayBuffer(0)) };
}

function errorLine(e: unknown): string {
  return `${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`;
}

/** Downloads the spreadsheet into the temporary directory and hands it to the share sheet. */
export async function downloadAndShareExcel(
  context: WidgetContext,
  fileInfo: FileInfo,
  mounted: () => boolean = () => true,
): Promise<void> {
  const name = _resolvedExcelFileName(fileInfo);
  const dir = temporaryDirectory();
  let file = excelTempName(name, Date.now());
  try {
    await dir.create(file);
  } catch {
    file = String(Date.now());
  }
  const url = fileInfo.fileUrl ?? '';
  print(`download: ${dir.path}/${file} <- ${withoutQuery(url)}`);
  let data: Uint8Array;
  try {
    const res = await loadWithIndicator(() => fetchExcel(url), context);
    if (res.status !== 200) {
      HXUnity.showNativeToast('下载失败');
      return;
    }
    data = res.data;
    await dir.write(file, data);
  } catch (e) {
    await dir.delete(file).catch(() => {});
    print(`download excel failed: ${errorLine(e)}`);
    HXUnity.showNativeToast('下载失败');
    return;
  }
  // the member has left (the veil takes taps, not the back key), also while the page slides out
  if (!mounted() || pageClosed(context)) return;
  try {
    const w = HXUnity.getScreenWidth();
    const h = HXUnity.getScreenHeight();
    await fileSharer().share({
      data,
      name: file,
      subject: name,
      anchor: _sharePositionOriginForSheet(w, h, HXUnity.getScreenPaddingSizeBottom()),
    });
  } catch (e) {
    print(`share excel failed: ${errorLine(e)}`);
    HXUnity.showNativeToast('分享失败，请稍后再试');
  }
}

/** The spreadsheet of a note: queried, then downloaded and shared; "文件不存在" without an address. */
export async function queryAndShareExcel(
  context: WidgetContext,
  query: () => Promise<FileInfo | null>,
  mounted?: () => boolean,
): Promise<void> {
  const info = await loadWithIndicator(query, context);
  if (!info?.fileUrl) {
    HXUnity.showNativeToast('文件不存在');
    return;
  }
  await downloadAndShareExcel(context, info, mounted);
}

/** The parcels of a delivery note (logistics type 3). */
export function showExpressInfo(context: WidgetContext, number: string | null): Promise<void> {
  return new OrderActions(context, Api.instance.norderApi).showExpressInfo(number, 3);
}
