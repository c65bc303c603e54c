export { IframeWebViewController } from './iframe_web_view';
export { MemoryWebViewController } from './memory_web_view';
export * from './types';
