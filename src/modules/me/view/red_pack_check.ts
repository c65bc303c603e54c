/** The red-packet check of each tab selection: one reminder at a time, none for visitors. */
import type { ApiRet } from '../../../apis/model/apiret';
import type { HXUserMe } from '../../../apis/model/user_info';
import type { HXMineRedPackCount } from '../../../apis/service/user/mine';

export interface RedPackCheckDeps {
  user(): HXUserMe;
  query(): Promise<ApiRet<HXMineRedPackCount>>;
  isOpen(): boolean;
  setOpen(open: boolean): void;
  /** The tab is still the page the member sees: a late count must not remind over another page. */
  onScreen(): boolean;
  /**
   * The reminder's code, loaded on its first use (the tab may be left while it comes): the way to
   * show it, which puts it up at once and completes when it has closed, with 'get' or 'close' when
   * one of its buttons closed it.
   */
  dialogCode(): Promise<(count: string) => Promise<unknown>>;
  capture(e: unknown): void;
}

/** Only a count without text shows nothing: the back end's "0" is told as it comes. */
function hasPackets(count: string): boolean {
  return count.trim() !== '';
}

export async function checkNeedShowRedPack(d: RedPackCheckDeps): Promise<void> {
  if (d.user().type === 10) return;
  let r: ApiRet<HXMineRedPackCount>;
  try {
    r = await d.query();
  } catch (e) {
    d.capture(e);
    return;
  }
  if ((r.code !== 0 && r.code !== 200) || !r.data || !hasPackets(r.data.treatCount)) return;
  if (d.isOpen() || !d.onScreen()) return;
  let show: (count: string) => Promise<unknown>;
  try {
    show = await d.dialogCode();
  } catch (e) {
    d.capture(e);
    return;
  }
  // nothing is awaited from this test to the reminder: a page opened in between would have it on top
  if (d.isOpen() || !d.onScreen()) return;
  d.setOpen(true);
  let closedBy: unknown;
  try {
    closedBy = await show(r.data.treatCount);
  } catch (e) {
    d.capture(e);
    d.setOpen(false);
    return;
  }
  // Only its buttons let a later selection remind again: a reminder put away with the back key
  // stays away while this page lives.
  if (closedBy === 'get' || closedBy === 'close') d.setOpen(false);
}
