/*
 * Mounts the share panel and taps its buttons by label, with the media platform, the toast sink
 * and the native bridge replaced by recording fakes. One group follows the poster from its promise
 * through the fetch to the gallery; the other hands SHARE_ACTION to a host whose answer the test
 * holds back and releases by hand. Both check that a tap during a save or share starts no second
 * one, and that the next tap after it works again. The fakes go in before mount, and settle() lets
 * pending promises run before results are read.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { Inherited } from '../../platform/foundation/inherited';
import { setMediaPlatform } from '../../platform/media';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { QONativeBridge } from '../../tools/native_bridge';
import { UNITY_UI, type UnityUi } from '../../tools/unity_ui';
import { pagesUnderTest, settle } from '../../widget/test_support';
import { HXShareTypeEnum } from './share_params';
import { HXSharePlane } from './share_plane';

const ui: UnityUi = {
  confirmPrivacy: async () => true,
  openLogin: async () => {},
  // downloadItemPic asks for the storage permission first and ends with a toast when refused; true
  // lets the save reach the fetch.
  requestPermission: async () => true,
};
const pages = pagesUnderTest({ keepToastSink: true, afterUnmount: () => setMediaPlatform(null) });

describe('share panel poster download', () => {
  it('a second tap on "下载海报" while the poster is being saved saves it once', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const fetched: string[] = [];
    let saves = 0;
    setMediaPlatform({
      fetch: async (url: unknown) => {
        fetched.push(String(url));
        // Keeps the first save under way for 20 ms, so the second click lands while the guard is
        // set.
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
    // Despite its name, posterFunc takes the promise itself, so the poster is already there when
    // the button is tapped.
    const poster = Promise.resolve(ApiRet.fromJson({ code: 0, message: '', data: '/img/p.jpeg' }, (d) => d));
    pages.mount(() => (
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
    // No await between the clicks: the first sets the saving ref before its first await, so the
    // second returns without a render in between.
    fireEvent.click(download);
    await new Promise((r) => setTimeout(r, 80));
    await settle();
    expect([fetched.length, saves, toasts.shown]).toEqual([1, 1, ['下载成功']]);
    // once saved, another tap saves again
    fireEvent.click(download);
    // The guard is released in a finally, so this tap runs the whole download again and the count
    // goes from 1 to 2.
    await new Promise((r) => setTimeout(r, 80));
    await settle();
    expect(saves).toBe(2);
  });
});

describe('share panel sharing', () => {
  it('a second tap on 微信好友 or 朋友圈 while a share is being handed over sends one share', async () => {
    const shares: { action: unknown; done: () => void }[] = [];
    // Analytics go through this same method, so the fake picks out the share by its event name.
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      if (e.event !== 'SHARE_ACTION') return;
      // the share card's pictures are fetched before the host shares
      await new Promise<void>((done) =>
        shares.push({ action: (e.params as Record<string, unknown>).shareAction, done }),
      );
    });
    pages.mount(() => (
      <HXSharePlane title="t" content="c" url="u" imageUrl="" type={HXShareTypeEnum.item} extra={{}} />
    ));
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    // Friend and moments share one guard, so a different button is held back too.
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    await settle();
    expect(shares.map((s) => s.action)).toEqual([22]);
    // Answering the host call clears the guard in a promise callback, hence the settle before the
    // next tap.
    shares[0]!.done();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    await settle();
    expect(shares.map((s) => s.action)).toEqual([22, 23]);
  });

  it('back from the chat app, a share whose host call never answered leaves 朋友圈 working', async () => {
    const shares: unknown[] = [];
    const answers: (() => void)[] = [];
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation((e) => {
      if (e.event !== 'SHARE_ACTION') return new Promise<void>(() => {});
      shares.push((e.params as Record<string, unknown>).shareAction);
      return new Promise<void>((done) => answers.push(done));
    });
    pages.mount(() => (
      <HXSharePlane title="t" content="c" url="u" imageUrl="" type={HXShareTypeEnum.item} extra={{}} />
    ));
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    await settle();
    // still in the app (the chat app not yet opened): the second tap is the same share's
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    QONativeBridge.instance.dispathEvent('APP_ENTER_BACKGROUND');
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    expect(shares).toEqual([22]);
    // Clears the guard although answers[0] is still pending; the tap below then sets a guard
    // object of its own.
    QONativeBridge.instance.dispathEvent('APP_BECOME_ACTIVITY');
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    await settle();
    expect(shares).toEqual([22, 23]);
    // the first share's answer comes late: the second is still under way
    answers[0]!();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    await settle();
    // Had the late answer cleared the second share's guard, this would read [22, 23, 22].
    expect(shares).toEqual([22, 23]);
  });
});
