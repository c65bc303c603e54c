// The sandbox of every frame of web pages in the app: a page may not navigate the app itself.
export const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';
