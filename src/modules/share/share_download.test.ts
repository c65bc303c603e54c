/*
 * Runs the poster download against a patched media platform and a recording toast sink, and checks
 * that each way of failing ends in its own message. A row holds the platform patch and the text
 * expected. The context grants the permission in every row, so what differs is the reply or the
 * gallery.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setMediaPlatform } from '../../platform/media';
import { getToastSink, RecordingToastSink, setToastSink } from '../../platform/toast/native_toast';
import { UNITY_UI, type UnityUi } from '../../tools/unity_ui';
import type { BuildContext } from '../common/track/context_ext';
import { downloadItemPic } from './share_plane';

function contextGranting(granted: boolean): BuildContext {
  const ui: UnityUi = {
    confirmPrivacy: async () => true,
    openLogin: async () => {},
    requestPermission: async () => granted,
  };
  // Only the one token gets the fake ui; a read of anything else gets null.
  return { scope: { read: (t: unknown) => (t === UNITY_UI ? ui : null) } } as unknown as BuildContext;
}

/** A reply whose body breaks off after its first bytes. */
const brokenBody = () =>
  new Response(
    new ReadableStream({
      start(c) {
        c.enqueue(new Uint8Array([1, 2, 3]));
        // The Response is already made, with status 200, so a check of the status passes and the
        // failure shows only when the body is read.
        c.error(new TypeError('network error'));
      },
    }),
  );

const sink = getToastSink();
afterEach(() => {
  setMediaPlatform(null);
  setToastSink(sink);
});

describe('poster download', () => {
  it.each([
    ['a reply cut off while its body comes', { fetch: async () => brokenBody() }, '未知错误'],
    [
      'a gallery that fails',
      {
        fetch: async () => new Response(new Blob(['jpeg'])),
        gallery: { saveFile: () => Promise.reject(new Error('quota')) },
      },
      '保存失败',
    ],
    [
      'a gallery that does not take the poster',
      {
        fetch: async () => new Response(new Blob(['jpeg'])),
        gallery: { saveFile: async () => ({ isSuccess: false }) },
      },
      '未获取存储权限',
    ],
    ['a refused address', { fetch: async () => new Response('', { status: 404 }) }, '下载地址异常'],
  ])('%s tells the member', async (_n, patch, toast) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    setMediaPlatform(patch as never);
    await downloadItemPic(contextGranting(true), 'https://img.example/poster.jpeg');
    // The whole list is compared, so silence or a second toast fails as well.
    expect(toasts.shown).toEqual([toast]);
  });
});
