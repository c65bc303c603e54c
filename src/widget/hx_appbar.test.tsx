/*
 * Checks the app bars, action button, bottom bars and pinned header by what they leave in the DOM,
 * plus the status-bar messages they send. Tests that need a navigator or app services mount
 * through `mountPage`, and those that read the messages first register a sink on the test root;
 * the simpler elements are rendered directly. State changes made through notifiers or scroll
 * events run inside `act`, and `settle` is awaited where a result arrives later. The mounted page
 * is shared through `page`, which the hook after each test clears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../platform/foundation/change_notifier';
import { resetTestRoot, testRoot } from '../platform/foundation/test_root.test_support';
import { SYSTEM_CHROME_SINK } from '../tools/unity';
import { appbar, hxAppbar, hxBackButton, hxWhiteAppbar, hxYellowAppbar } from './hx_appbar';
import { HxImmersiveAppBar, immersiveOpacity } from './hx_appbar_immersive';
import { bottomBar, bottomBar2 } from './hx_bottombar';
import { actionButton } from './hx_button';
import { HXSliverTabBarDelegate, PinnedHeader } from './hx_sliver_delegates';
import { HXIcon } from './hxicon/hx_icon';
import { HxIcons } from './hxicon/icons';
import { createQiPao } from './qp';
import { ScrollController } from './scroll_controller';
import { type MountedPage, mountPage, settle } from './test_support';

/**
 * Stays null in tests that call `render` directly, hence the optional call in the hook.
 */
let page: MountedPage | null = null;
afterEach(() => {
  // The page goes before the root is reset, so that it is not still mounted when the services it
  // was built with are taken away.
  page?.unmount();
  page = null;
  resetTestRoot();
});

const icon = <HXIcon icon={HxIcons.cart} />;

describe('actionButton badge', () => {
  // Zero, the empty text and null all mean no bubble. Other texts are shown as they are, so '99+'
  // need not be a number.
  it.each([
    { text: '0', bubble: null },
    { text: '', bubble: null },
    { text: null, bubble: null },
    { text: '3', bubble: '3' },
    { text: '99+', bubble: '99+' },
  ])('count text $text shows bubble $bubble, following its changes', ({ text, bubble }) => {
    const count = new ValueNotifier<string | null>(text);
    page = mountPage(() => actionButton(() => {}, { iconWidget: icon, badge: count }));
    // A missing bubble gives undefined through the optional chain, which is turned into null to
    // match the table.
    expect(screen.queryByTestId('qipao')?.textContent ?? null).toBe(bubble);
    act(() => {
      count.value = '7';
    });
    // Every row ends with the same change, so this covers both a bubble that appears for the first
    // time and one whose text is replaced.
    expect(screen.getByTestId('qipao').textContent).toBe('7');
  });

  it('needs an icon or an icon view', () => {
    // The error comes from the call itself: nothing is mounted here.
    expect(() => actionButton(() => {}, {})).toThrow();
  });

  // The bubble alone accepts an empty text; leaving the bubble out for such a count is seen at the
  // button, in the cases above.
  it('the bubble of an empty text is an empty box', () => {
    const { container } = render(createQiPao(''));
    expect(container.textContent).toBe('');
  });

  it('calls back with the context it was built in', () => {
    const onTap = vi.fn();
    page = mountPage(() => actionButton(onTap, { iconWidget: icon, label: 'x' }));
    fireEvent.click(screen.getByRole('button', { name: 'x' }));
    // The first argument of the callback is the context, recognised here by its navigator being
    // the very one of the mounted page.
    expect(onTap.mock.calls[0]![0].navigator).toBe(page.navigator);
  });
});

describe('appbar and its variants', () => {
  const toolbar = () => screen.getByTestId('hx-toolbar').style.height;

  // An undefined height falls back to 44, and a given one is used instead; both are written in
  // design pixels.
  it.each([
    { height: undefined, css: 'calc(44 * var(--dp))' },
    { height: 56, css: 'calc(56 * var(--dp))' },
  ])('the yellow bar with height $height', ({ height, css }) => {
    page = mountPage(() => hxYellowAppbar({ titleStr: '会员', height }).element);
    expect(toolbar()).toBe(css);
    expect(screen.getByTestId('hx-appbar').style.background).toBe('rgb(255, 213, 0)');
  });

  it('has no leading view without implied leading and back button', () => {
    page = mountPage(() => appbar({ automaticallyImplyLeading: false, title: '标题' }).element);
    // The leading slot itself stays in the DOM, so the test counts its children rather than
    // looking for a missing element.
    expect(screen.getByTestId('appbar-leading').childElementCount).toBe(0);
    expect(screen.getByRole('heading', { name: '标题' })).toBeTruthy();
  });

  it('the default back button pops the page; onBack replaces the pop', async () => {
    const onBack = vi.fn();
    page = mountPage(() => <p>home</p>, {
      routes: {
        detail: () => hxAppbar({ titleStr: '详情' }).element,
        custom: () => hxAppbar({ titleStr: '自定义', onBack }).element,
      },
    });
    // `void` drops what `pushNamed` returns, so `act` gets no promise and stays synchronous.
    act(() => void page!.navigator.pushNamed('detail'));
    // The last match in document order is taken, so the tap goes to the button of the page pushed
    // last.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // The list of routes is read only after the pop has had time to finish.
    await settle();
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home']);
    act(() => void page!.navigator.pushNamed('custom'));
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(onBack).toHaveBeenCalledOnce();
    // Home and the custom page are both still there: the handler ran in place of the pop.
    expect(page.navigator.routes).toHaveLength(2);
  });

  it('the white bar tints its back arrow white and sends light status-bar icons', async () => {
    const sent: Array<Record<string, unknown>> = [];
    // Registered before the page is mounted, so the messages of its first build are caught too.
    // Only the arguments are kept, and the tests read the latest entry.
    testRoot().provideService(SYSTEM_CHROME_SINK, (_m, args) => sent.push(args));
    page = mountPage(() => hxWhiteAppbar({ titleStr: '直播' }).element);
    await settle();
    // The arrow's tint is an SVG flood filter, so its colour is read from the filter element and
    // not from a style.
    expect(document.querySelector('feFlood')!.getAttribute('flood-color')).toBe('#FFFFFF');
    expect(sent.at(-1)?.statusBarIconBrightness).toBe('Brightness.light');
  });

  it('a standalone back button uses its asset picture when given', () => {
    page = mountPage(() => hxBackButton({ imgUrl: 'images/ic_search_gray.png' }));
    expect(document.querySelector('[data-asset="images/ic_search_gray.png"]')).toBeTruthy();
  });
});

describe('bottom bars and pinned headers', () => {
  it('pads 10 at three sides and the bottom inset below, and wants 52 plus the inset', () => {
    const bar = bottomBar(<span>提交</span>, { padding: { left: 10, top: 10, right: 10, bottom: 10 } });
    // The height of 52 does not include the inset; the flag beside it tells that the inset comes
    // on top.
    expect([bar.height, bar.withBottomInset]).toEqual([52, true]);
    render(bar.element);
    const el = screen.getByTestId('hx-bottom-bar');
    // In CSS order this is top, right, bottom, left. The 10 passed for the bottom does not appear:
    // the safe-area inset stands in its place.
    expect(el.style.padding).toBe(
      'calc(10 * var(--dp)) calc(10 * var(--dp)) env(safe-area-inset-bottom, 0px) calc(10 * var(--dp))',
    );
    expect(el.style.borderTop).toContain('solid');
  });

  // No padding is passed, so the 6 above and the 15 at each side are the bar's own defaults.
  it('bottomBar2 has no separator and the form paddings', () => {
    render(bottomBar2(<span>x</span>).element);
    const el = screen.getByTestId('hx-bottom-bar');
    expect(el.style.borderTop).toBe('');
    expect(el.style.padding).toBe(
      'calc(6 * var(--dp)) calc(15 * var(--dp)) env(safe-area-inset-bottom, 0px) calc(15 * var(--dp))',
    );
  });

  it('the tab-bar holder paints its gradient over its colour and rebuilds only on a change', () => {
    const d = new HXSliverTabBarDelegate(<span>tabs</span>, 44, 44, '#FFFFFF', 'linear-gradient(red, blue)');
    render(<PinnedHeader delegate={d} />);
    expect((screen.getByTestId('pinned-header').firstElementChild as HTMLElement).style.background).toContain(
      'linear-gradient',
    );
    // The same tab-bar element is handed to both new delegates, so the first comparison has no
    // difference at all and the second differs only in its extents, 48 against 44.
    const tabs = d.tabBar;
    expect(
      d.shouldRebuild(new HXSliverTabBarDelegate(tabs, 44, 44, '#FFFFFF', 'linear-gradient(red, blue)')),
    ).toBe(false);
    expect(
      d.shouldRebuild(new HXSliverTabBarDelegate(tabs, 48, 48, '#FFFFFF', 'linear-gradient(red, blue)')),
    ).toBe(true);
  });
});

describe('HxImmersiveAppBar', () => {
  // Full opacity is reached at the inset plus the bar, 34 + 44 = 78, so 39 gives 0.5 and 500 is
  // held at 1. A null offset counts as the top. A false flag gives 1 whatever the offset, while
  // true behaves like no flag.
  it.each([
    { scrolled: null, enabled: undefined, p: 0 },
    { scrolled: 0, enabled: undefined, p: 0 },
    { scrolled: 39, enabled: undefined, p: 0.5 },
    { scrolled: 78, enabled: undefined, p: 1 },
    { scrolled: 500, enabled: undefined, p: 1 },
    { scrolled: 0, enabled: false, p: 1 },
    { scrolled: 0, enabled: true, p: 0 },
  ])(
    'scrolled $scrolled with enable $enabled gives opacity $p (top inset 34)',
    ({ scrolled, enabled, p }) => {
      expect(immersiveOpacity(scrolled, 34, 44, enabled)).toBe(p);
    },
  );

  function mountBar(enable?: ValueNotifier<boolean>) {
    const controller = new ScrollController();
    const scroller = document.createElement('div');
    // A bare element stands for the scroll view: the bar learns the offset through the controller,
    // so no list has to be rendered.
    controller.attach(scroller);
    const sent: Array<Record<string, unknown>> = [];
    testRoot().provideService(SYSTEM_CHROME_SINK, (_m, args) => sent.push(args));
    page = mountPage(() => (
      <HxImmersiveAppBar
        controller={controller}
        whiteBack
        enable={enable}
        titleBuilder={(t) => <span data-testid="title">{t ? 'clear' : 'solid'}</span>}
      />
    ));
    return { scroller, controller, sent };
  }

  it('is transparent with a white arrow and light icons at the top, opaque white with dark icons once scrolled', async () => {
    const { scroller, controller, sent } = mountBar();
    await settle();
    expect(screen.getByTestId('title').textContent).toBe('clear');
    // The bar keeps its white colour at the top and only the alpha is 0; after the scroll below
    // the same white is opaque.
    expect(screen.getByTestId('hx-appbar').style.background).toBe('rgba(255, 255, 255, 0)');
    expect(document.querySelector('feFlood')?.getAttribute('flood-color')).toBe('#FFFFFF');
    expect(sent.at(-1)?.statusBarIconBrightness).toBe('Brightness.light');
    // For a bar 44 high with no top inset, 44 is the full distance, 44 / 44 = 1.
    scroller.scrollTop = 44;
    // Setting `scrollTop` in jsdom fires no event, so the listeners are told by hand.
    act(() => scroller.dispatchEvent(new Event('scroll')));
    await settle();
    expect(screen.getByTestId('title').textContent).toBe('solid');
    expect(screen.getByTestId('hx-appbar').style.background).toBe('rgb(255, 255, 255)');
    // Once the bar is solid the tint filter is gone altogether, not merely given another colour.
    expect(document.querySelector('feFlood')).toBeNull();
    expect(sent.at(-1)?.statusBarIconBrightness).toBe('Brightness.dark');
    controller.dispose();
  });

  it('is opaque at the top while its enable flag is false, and follows the flag', async () => {
    const enable = new ValueNotifier(false);
    mountBar(enable);
    // The offset is 0 here, which alone would make the bar clear; the false flag overrides it.
    expect(screen.getByTestId('title').textContent).toBe('solid');
    // Nothing scrolls between the two checks, so the change of title can only come from the bar
    // listening to the flag.
    act(() => {
      enable.value = true;
    });
    expect(screen.getByTestId('title').textContent).toBe('clear');
  });
});
