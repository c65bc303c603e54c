import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { Inherited } from '../../platform/foundation/inherited';
import { setMediaPlatform } from '../../platform/media';
import { getToastSink, RecordingToastSink, setToastSink } from '../../platform/toast';
import { UNITY_UI, type UnityUi } from '../../tools/unity_ui';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
import { HXShareTypeEnum } from './share_params';
import { HXSharePlane } from './share_plane';

const ui: UnityUi = {
  confirmPrivacy: async () => true,
  openLogin: async () => {},
  requestPermission: async () => true,
};
const sink = getToastSink();
let mounted: MountedPage | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  setMediaPlatform(null);
  setToastSink(sink);
});

describe('share panel poster download', () => {
  it('a second tap on "下载海报" while the poster is being saved saves it once', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const fetched: string[] = [];
    let saves = 0;
    setMediaPlatform({
      fetch: async (url: unknown) => {
        fetched.push(String(url));
        await new Promise((r) => setTimeout(r, 20));
        return {
          ok: true,
          status: 200,
          headers: new Headers(),
          body: null,
          arrayBuffer: async () => new ArrayBuffer(4),
        };
      },
      gallery: { saveFile: async () => ({ isSuccess: ++saves > 0 }) },
    } as never);
    const poster = Promise.resolve(ApiRet.fromJson({ code: 0, message: '', data: '/img/p.jpeg' }, (d) => d));
    mounted = mountPage(() => (
      <Inherited token={UNITY_UI} value={ui}>
        <HXSharePlane
          title="t"
          content="c"
          url="https://x.example/1"
          imageUrl=""
          type={HXShareTypeEnum.item}
          extra={{}}
          posterFunc={poster}
        />
      </Inherited>
    ));
    fireEvent.click(screen.getByRole('button', { name: '生成海报' }));
    await settle();
    const download = await screen.findByRole('button', { name: '下载海报' });
    fireEvent.click(download);
    fireEvent.click(download);
    await new Promise((r) => setTimeout(r, 80));
    await settle();
    expect([fetched.length, saves, toasts.shown]).toEqual([1, 1, ['下载成功']]);
    // once saved, another tap saves again
    fireEvent.click(download);
    await new Promise((r) => setTimeout(r, 80));
    await settle();
    expect(saves).toBe(2);
  });
});
