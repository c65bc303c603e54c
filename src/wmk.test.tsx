/*
 * Checks which layers a page gets when its route is built, and how they nest. The page is wrapped
 * by the route proxy, which uses the layers installed beforehand, so the config, the mask factory
 * and the installation must be in place before a test renders. All of these are shared state: they
 * are set anew before each test, and the layers, factory and print hook are removed after it.
 */
import { act, render } from '@testing-library/react';
import { QOPageRouteBuilder } from 'route_builder';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, RCManager, RemoteConfig } from './common/remote_config';
import { definePage } from './modules/common/track/mixins';
import { hxRefProxy, setPageMarkLayers } from './modules/common/track/router_helper';
import { setPrintHook } from './platform/foundation/print';
import { installScreenMarkLayers, setMaskImageFactory } from './wmk';

const Plain = () => <p>plain page</p>;
const Splash = definePage(() => <p>splash page</p>, { ignoreWMK: true });
const Browser = definePage(() => <p>browser page</p>, { browserPage: true });

function routed(name: string, page: () => React.ReactNode) {
  // The proxy replaces the route's page builder, so the layers appear only in what pageBuilder
  // returns, not around the page itself.
  const route = hxRefProxy(new QOPageRouteBuilder(page, { name }, `${name}-1`)) as QOPageRouteBuilder;
  return render(<div>{route.pageBuilder()}</div>);
}

describe('page layers', () => {
  beforeEach(() => {
    setPrintHook(() => {});
    RCManager.resetForTests().config = new RemoteConfig(new Overlay(true, '#808080'));
    setMaskImageFactory(async (width, height) => ({ url: 'blob:mask', width, height, dispose: () => {} }));
    // A test DOM does no layout and measures elements as 0 wide, and a box of width zero makes no
    // mask.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 375,
      height: 812,
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: 375,
      bottom: 812,
      toJSON: () => ({}),
    });
    installScreenMarkLayers();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    setMaskImageFactory(null);
    setPageMarkLayers({ watermark: null, overlay: null });
    setPrintHook(null);
  });

  it('a normal page gets the grey overlay inside the watermark, both taking no taps', async () => {
    const { container } = routed('HXMinePage', () => <Plain />);
    // the mask is drawn once the page has painted
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    const wmk = container.querySelector<HTMLElement>('[data-hx-layer="wmk"]');
    const overlay = container.querySelector<HTMLElement>('[data-hx-layer="overlay"]');
    expect(wmk?.style.mixBlendMode).toBe('multiply');
    expect(wmk?.style.backgroundImage).toBe('url("blob:mask")');
    // The tile keeps its drawn size, as wide as the page and four bands of 62 high, and repeats
    // downwards.
    expect(wmk?.style.backgroundSize).toBe('375px 248px');
    expect(wmk?.style.backgroundRepeat).toBe('repeat');
    expect(overlay?.style.mixBlendMode).toBe('color');
    expect(overlay?.style.background).toContain('rgb(128, 128, 128)');
    // The layers lie over the whole page; taking pointer events, they would swallow its taps.
    for (const layer of [wmk, overlay]) expect(layer?.style.pointerEvents).toBe('none');
    // watermark outside, overlay inside it, page inside both
    expect(wmk?.parentElement?.querySelector('[data-hx-overlay] p')?.textContent).toBe('plain page');
  });

  it.each([
    ['the splash', () => <Splash />],
    ['the browser page', () => <Browser />],
  ])('%s gets neither layer', async (_name, page) => {
    const { container } = routed('splash', page);
    await act(async () => {});
    expect(container.querySelector('[data-hx-layer]')).toBeNull();
    // The page itself must be there, or the missing layers would prove nothing.
    expect(container.querySelector('p')).not.toBeNull();
  });

  it('without an overlay in force only the watermark is laid', async () => {
    // An end long past puts the enabled overlay out of force. The config is replaced before the
    // route is built, so the page never sees the one from the setup.
    RCManager.instance.config = new RemoteConfig(new Overlay(true, '#808080', null, '2000-01-01'));
    const { container } = routed('HXMinePage', () => <Plain />);
    // the mask is drawn once the page has painted
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(container.querySelector('[data-hx-layer="overlay"]')).toBeNull();
    expect(container.querySelector('[data-hx-layer="wmk"]')).not.toBeNull();
  });
});
