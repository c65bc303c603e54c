// The scanner engine choice: 1 for "默认引擎", 2 for "腾讯引擎", null when cancelled.
import { showChoiceSheet } from '../../widget/dialog/choice_sheet';
import type { NavContext } from '../../widget/widget_context';

export function showEngineSheet(context: NavContext): Promise<1 | 2 | null> {
  return showChoiceSheet(context, {
    name: 'scan_engine_sheet',
    extra: '选择扫码引擎',
    cancelText: '取消',
    choices: [
      { key: 1, text: '默认引擎' },
      { key: 2, text: '腾讯引擎' },
    ],
  });
}
