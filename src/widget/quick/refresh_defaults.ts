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
