/**
 * The sheets of a post and a comment: the actions (reply, like, copy, delete or report) and the
 * report reasons, each shown as a bottom sheet that answers the choice made.
 */
import { transportFailureText } from '../../../apis/normaliser';
import { REPORT_POST } from '../../../apis/service/video/video_api';
import { fetchOnce } from '../../../platform/foundation/fetch_once';
import { HXUnity } from '../../../tools/unity';
import { pageLeft, type WidgetContext } from '../../../widget/widget_context';
import { GlobalStatus } from '../../common/global_status_provider';
import { copyAndTell } from '../../norder/common/copy_and_tell';
import { type ActionClients, appClients } from '../hx_topic_call_native';
import type { SheetEntry } from './list_sheet';

export enum TopicActionType {
  reply = 'reply',
  like = 'like',
  copy = 'copy',
  delete = 'delete',
  report = 'report',
}

export const REPORT_REASONS: readonly (readonly [string, number])[] = [
  ['广告等垃圾信息', 1],
  ['违法信息', 2],
  ['政治敏感信息', 3],
  ['不实信息', 4],
];

export type { SheetEntry } from './list_sheet';

/** The entries of a post's or a comment's actions sheet, top to bottom, before the band. */
export function actionEntries(own: boolean): TopicActionType[] {
  const out: TopicActionType[] = [];
  if (!own) out.push(TopicActionType.reply);
  out.push(TopicActionType.like, TopicActionType.copy);
  out.push(own ? TopicActionType.delete : TopicActionType.report);
  return out;
}

export const ACTION_TEXT = (a: TopicActionType, liked: boolean): string =>
  ({
    reply: '回复',
    like: liked ? '取消点赞' : '点赞',
    copy: '复制',
    delete: '删除',
    report: '举报',
  })[a];

/** A sheet of entries and "取消"; answers the chosen entry's result, or undefined. */
export function showListSheet<T>(
  context: WidgetContext,
  label: string,
  entries: readonly SheetEntry<T>[],
): Promise<T | undefined> {
  // the sheet and the dialog layer load with the first long press, not with every feed; a page
  // left while they came has no sheet opened over the one below
  return sheetCode.withLoaded(async (m) =>
    pageLeft(context) ? undefined : m.openListSheet(context, label, entries),
  );
}

const sheetCode = fetchOnce(() => import('./list_sheet'));

/** Fetches the sheet's code ahead of the first long press. */
export function preloadListSheet(): void {
  sheetCode.fetch().catch(() => {});
}

/** Puts the text on the clipboard and says so, or says that the clipboard did not take it. */
export function copyWithToast(text: string): Promise<void> {
  return copyAndTell(text, '已复制');
}

function currentUserId(): number | null {
  try {
    return GlobalStatus.of().userMe.id ?? null;
  } catch {
    return null;
  }
}

export const TopicActionsSheet = {
  /** The choice made; `report` only once a report was accepted; none after "复制" or a close. */
  async show(
    context: WidgetContext,
    postText: string,
    likeFlag: boolean,
    authorId: number,
    postId: number,
    clients: ActionClients = appClients,
  ): Promise<TopicActionType | undefined> {
    const own = currentUserId() === authorId;
    const entries = actionEntries(own).map(
      (a): SheetEntry<TopicActionType> =>
        a === TopicActionType.copy
          ? { text: ACTION_TEXT(a, likeFlag), act: () => void copyWithToast(postText) }
          : { text: ACTION_TEXT(a, likeFlag), result: a },
    );
    const choice = await showListSheet(context, '帖子操作', entries);
    if (choice !== TopicActionType.report) return choice;
    return (await ReportReasonPanel.show(context, postId, clients)) ? TopicActionType.report : undefined;
  },
};

export const ReportReasonPanel = {
  /** True once the back end accepted the report of the post. */
  async show(context: WidgetContext, postId: number, clients: ActionClients = appClients): Promise<boolean> {
    const reason = await showListSheet(
      context,
      '举报原因',
      REPORT_REASONS.map(([text, code]) => ({ text, result: code })),
    );
    if (reason === undefined) return false;
    try {
      const ret = await clients.video().reportVideoComment(reason, postId, REPORT_POST);
      if (!ret.isSuccess) {
        HXUnity.showNativeToast(ret.message || '举报失败');
        return false;
      }
    } catch (e) {
      // a lost connection the request layer has told; a reply that cannot be read it has not
      const text = transportFailureText(e);
      if (text) HXUnity.showNativeToast(text);
      return false;
    }
    HXUnity.showNativeToast('举报成功');
    return true;
  },
};
