/** App-wide defaults of the pull-to-refresh header and load-more footer. */
export const refreshHeaderTexts = {
  drag: '松开刷新',
  armed: '松开刷新',
  ready: '正在刷新',
  processing: '正在刷新',
  processed: '禾川联盟 让生意更轻松',
  messageText: '更新时间:%T',
  showMessage: false,
} as const;

export const refreshHeaderLayout = {
  extent: 50,
  triggerDistance: 50,
  processedDurationMs: 1000,
  iconSize: 16,
  spacing: 6,
} as const;

export const refreshFooterTexts = {
  drag: '禾川联盟 让生意更轻松',
  armed: '禾川联盟 让生意更轻松',
  ready: '正在加载',
  processing: '正在加载',
  processed: '禾川联盟 让生意更轻松',
  noMore: '没有更多了～',
  noMoreRow: '没有更多了',
  showMessage: false,
} as const;

export const refreshFooterLayout = {
  triggerDistance: 50,
  /** Loading starts by itself when the end comes within this distance. */
  infiniteOffset: 70,
  processedDurationMs: 0,
} as const;

/** Look of both indicators' texts and spinners. */
export const refreshIndicatorStyle = {
  fontSize: 14,
  lineHeight: 1.5,
  textColor: '#666666',
  noMoreColor: '#999999',
  /** Gap under the text. */
  textBottom: 2,
  spinnerColor: '#999999',
  spinnerTrack: 'rgba(153, 153, 153, 0.4)',
  spinnerStroke: 2,
  /** Icon changes fade and scale in and out. */
  iconInMs: 300,
  iconOutMs: 200,
} as const;

/** The default header's text for a mode of the pull-to-refresh container. */
export function refreshHeaderText(mode: 'pulling' | 'canRelease' | 'refreshing' | 'complete'): string {
  switch (mode) {
    case 'pulling':
      return refreshHeaderTexts.drag;
    case 'canRelease':
      return refreshHeaderTexts.armed;
    case 'refreshing':
      return refreshHeaderTexts.processing;
    case 'complete':
      return refreshHeaderTexts.processed;
  }
}
