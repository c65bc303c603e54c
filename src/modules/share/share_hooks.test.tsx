/*
 * Shares from a mounted page and watches what follows: the panel's buttons, the navigator's routes
 * and the events sent to the host. The probe component hands its widget context out to the tests,
 * which pass it to the share hook as a page would. As the panel's code is imported on demand, each
 * share is followed by a settle inside act before the result is looked at.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QONativeBridge } from '../../tools/native_bridge';
import { pagesUnderTest, settle } from '../../widget/test_support';
import { useWidgetContext, type WidgetContext } from '../../widget/widget_context';
import { shareFromEntry } from './share_hooks';

const pages = pagesUnderTest();

/**
 * Set whenever the probe renders and shared by the tests, so each one mounts its own page before
 * reading it.
 */
let context: WidgetContext | null = null;
function Probe() {
  context = useWidgetContext();
  return null;
}

function mountContext(): WidgetContext {
  pages.mount(() => <Probe />);
  return context!;
}

const video = {
  title: '爆款饮料怎么摆',
  message: '热门好视频',
  link: 'https://x.example/v/10',
  picture: '',
  shareType: 'video',
  extra: { videoId: '10', videoType: '经营', referPage: 'HXVideoPage' },
};

describe('a share from a page', () => {
  it('two quick taps open one panel; closed, the next tap opens it again', async () => {
    const context = mountContext();
    await act(async () => {
      // Both calls run in the same turn, before the import behind the first can have shown a
      // panel, so looking for an open panel at the time of the tap would not be enough.
      shareFromEntry(context, video);
      shareFromEntry(context, video);
      await settle();
    });
    // With hidden set, a button outside the accessibility tree counts too, so a second panel
    // cannot escape the count.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: '微信好友', hidden: true })).toHaveLength(1),
    );
    // taken away with the pages over the first one (an outside link does so)
    await act(async () => {
      context.navigator.popUntil((r) => r.isFirst);
      await settle();
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: '微信好友' })).toBeNull());
    // This fails if the panel is still taken for open after it went away without being closed by
    // its own button.
    await act(async () => {
      shareFromEntry(context, video);
      await settle();
    });
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: '微信好友', hidden: true })).toHaveLength(1),
    );
    await act(async () => {
      context.navigator.pop();
      await settle();
    });
  });

  it("hands the page's extra values to the host with the share", async () => {
    // The stub records the events and answers at once, so no host is needed.
    const sent = vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockResolvedValue(undefined);
    const context = mountContext();
    await act(async () => {
      shareFromEntry(context, video);
      await settle();
    });
    fireEvent.click(await screen.findByRole('button', { name: '微信好友' }));
    // The event is looked up by name, so others sent on the same tap do not matter.
    await waitFor(() => expect(sent.mock.calls.some(([e]) => e.event === 'SHARE_ACTION')).toBe(true));
    const share = sent.mock.calls.find(([e]) => e.event === 'SHARE_ACTION')![0];
    expect((share.params as { extra: Record<string, unknown> }).extra).toMatchObject(video.extra);
    await act(async () => {
      context.navigator.pop();
      await settle();
    });
  });

  it.each([
    ['the panel is closed without a tap on 生成海报', 1],
    ['a second share meets the panel still open', 2],
  ])('a poster that fails is never left unseen when %s', async (_case, shares) => {
    const unseen: unknown[] = [];
    const onUnseen = (e: unknown) => unseen.push(e);
    process.on('unhandledRejection', onUnseen);
    try {
      const context = mountContext();
      // Every share calls this anew and gets its own rejected promise. With two shares, the second
      // promise must be handled even though its panel is not opened.
      const poster = () => Promise.reject(new Error('poster lost'));
      await act(async () => {
        for (let i = 0; i < shares; i++) shareFromEntry(context, { ...video, poster });
        await settle();
      });
      await screen.findByRole('button', { name: '生成海报' });
      await act(async () => {
        context.navigator.pop();
        await settle();
      });
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // check waits for a later turn.
      await new Promise((r) => setTimeout(r, 0));
      expect(unseen).toEqual([]);
    } finally {
      // In the finally, so a failed check does not leave the listener on the process for later
      // tests.
      process.off('unhandledRejection', onUnseen);
    }
  });

  it('a page left by the back key while the panel came opens no panel over the page below', async () => {
    const page = pages.mount(() => <p>below</p>, { routes: { sharing: () => <Probe /> } });
    await act(async () => {
      void page.navigator.pushNamed('sharing');
      await settle();
    });
    // The page below renders no probe, so this is the pushed page's context.
    const sharing = context!;
    await act(async () => {
      shareFromEntry(sharing, video);
      // The pop starts in the same turn as the share, before the import can call back, so the
      // panel's code meets a context whose page is leaving.
      await page.navigator.maybePop();
      await settle();
    });
    await settle();
    // Neither the sharing page nor a route for the panel may remain.
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home']);
    expect(screen.queryByRole('button', { name: '微信好友', hidden: true })).toBeNull();
  });
});
