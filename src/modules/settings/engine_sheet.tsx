// The scanner engine choice: 1 for "默认引擎", 2 for "腾讯引擎", null when cancelled.
import '../../widget/antd_setup';
import ActionSheet from 'antd-mobile/es/components/action-sheet';

export function showEngineSheet(): Promise<number | null> {
  return new Promise((resolve) => {
    let chosen: number | null = null;
    ActionSheet.show({
      extra: '选择扫码引擎',
      cancelText: '取消',
      actions: [
        { key: 1, text: '默认引擎' },
        { key: 2, text: '腾讯引擎' },
      ],
      closeOnAction: true,
      onAction: (a) => {
        chosen = Number(a.key);
      },
      afterClose: () => resolve(chosen),
    });
  });
}
