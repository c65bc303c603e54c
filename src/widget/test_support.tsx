// Helpers of the kit's component tests (imported by *.test.tsx only).
import { act, fireEvent, render } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { QONavObserver } from '../common/qo_nav_obs';
import { ProvidedRegistry, ProvidedScope } from '../platform/foundation/provided';
import { testRoot } from '../platform/foundation/test_root.test_support';
import {
  HiddenScope,
  Navigator,
  type NavigatorState,
  Route,
  type RouteSettings,
  type TransitionKind,
} from '../platform/navigator';
import type { TextStyle } from '../platform/painting/text_style';
import { getToastSink, RecordingToastSink, setToastSink } from '../platform/toast';
import { graphemesOf } from '../tools/text_util';
import { LAYOUT_MEASURER, type LayoutMeasurer, type Size } from './gwidgets/measure';
import { OverlayScope, OverlayState } from './overlay';
import { useWidgetContext, type WidgetContext } from './widget_context';

export interface MountedPage {
  navigator: NavigatorState;
  context: () => WidgetContext;
  overlay: OverlayState;
  container: HTMLElement;
  unmount: () => void;
}

function Capture({ onContext, children }: { onContext: (c: WidgetContext) => void; children: ReactNode }) {
  onContext(useWidgetContext());
  return <>{children}</>;
}

/** Hides or shows an `InTab` body, as the tab shell does on a tab change. */
export interface TabControl {
  setHidden: (hidden: boolean) => void;
}

/** A tab's body as the tab shell holds it: kept mounted, hidden while another tab is chosen. */
export function InTab({ control, children }: { control: TabControl; children: ReactNode }) {
  const [hidden, setHidden] = useState(false);
  control.setHidden = setHidden;
  return <HiddenScope hidden={hidden}>{children}</HiddenScope>;
}

/** Mounts `body` as the first page of a navigator, with an overlay and the app-wide notifiers given. */
export function mountPage(
  body: () => ReactNode,
  options: {
    registry?: ProvidedRegistry;
    routes?: Record<string, () => ReactNode>;
    /** How the other routes come and go; 'slide' keeps a popped page mounted while it slides out. */
    transition?: TransitionKind;
  } = {},
): MountedPage {
  let nav: NavigatorState | null = null;
  let ctx: WidgetContext | null = null;
  const overlay = new OverlayState();
  const generate = (s: RouteSettings) => {
    const make = s.name === 'home' ? body : options.routes?.[s.name];
    if (!make) return null;
    return new Route({
      settings: s,
      transition: s.name === 'home' ? 'none' : (options.transition ?? 'none'),
      builder: () => (
        <Capture
          onContext={(c) => {
            if (s.name === 'home') ctx = c;
          }}
        >
          {make()}
        </Capture>
      ),
    });
  };
  const utils = render(
    <ProvidedScope registry={options.registry ?? new ProvidedRegistry()}>
      <OverlayScope overlay={overlay}>
        <Navigator
          initialRoute="home"
          onGenerateRoute={generate}
          observers={[QONavObserver.instance]}
          historyIntegration={false}
          onReady={(n) => {
            nav = n;
          }}
        />
      </OverlayScope>
    </ProvidedScope>,
  );
  if (!nav) throw new Error('navigator did not mount');
  return {
    navigator: nav,
    context: () => {
      if (!ctx) throw new Error('page did not render');
      return ctx;
    },
    overlay,
    container: utils.container,
    unmount: utils.unmount,
  };
}

/** Lets pending promises and React updates settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Settles, lets `ms` of timers run, and settles what they started. */
export async function settleAfterTimers(ms = 20): Promise<void> {
  await settle();
  await new Promise((r) => setTimeout(r, ms));
  await settle();
}

/**
 * A list of 5000 px in a view of 500 scrolled near its end, a little back and to it again: a
 * next page that failed there must be asked once, not at every scroll.
 */
export async function scrollAboutTheEnd(list: HTMLElement): Promise<void> {
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 });
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 5_000 });
  for (const top of [4_500, 4_480, 4_500]) {
    list.scrollTop = top;
    await act(async () => fireEvent.scroll(list));
    await settle();
  }
}

/**
 * The hooks a file of page tests shares: each test gets a fresh recording toast sink (or, with
 * `keepToastSink`, the sink in place now is put back after it), and ends with the page it mounted
 * unmounted, `afterUnmount` run, and its spies restored.
 */
export function pagesUnderTest(options: { keepToastSink?: boolean; afterUnmount?: () => unknown } = {}) {
  const held = getToastSink();
  let toasts = new RecordingToastSink();
  let page: MountedPage | null = null;
  beforeEach(() => {
    if (options.keepToastSink) return;
    toasts = new RecordingToastSink();
    setToastSink(toasts);
  });
  afterEach(async () => {
    page?.unmount();
    page = null;
    const after = options.afterUnmount?.();
    if (after instanceof Promise) await after;
    if (options.keepToastSink) setToastSink(held);
    // after the unmount: a page's last effects may still call a stand-in
    vi.restoreAllMocks();
  });
  return {
    mount(body: () => ReactNode, mountOptions?: Parameters<typeof mountPage>[1]): MountedPage {
      page = mountPage(body, mountOptions);
      return page;
    },
    /** The sink set for the running test (none is set with `keepToastSink`). */
    get toasts(): RecordingToastSink {
      return toasts;
    },
  };
}

/**
 * A measurer for jsdom: text is monospace (each grapheme as wide as the font size, 14 by
 * default) and wraps at any grapheme; boxes answer `box(el)`, else their `data-size` ("w,h").
 */
export function fakeMeasurer(box?: (el: HTMLElement) => Size | undefined): LayoutMeasurer {
  const sizeAttr = (el: HTMLElement): Size => {
    const given = box?.(el);
    if (given) return given;
    const attr = el.getAttribute('data-size') ?? el.firstElementChild?.getAttribute('data-size');
    if (!attr) return { width: 0, height: 0 };
    const [w, h] = attr.split(',').map(Number);
    return { width: w ?? 0, height: h ?? 0 };
  };
  const fs = (s: TextStyle) => s.fontSize ?? 14;
  return {
    boxSize: sizeAttr,
    widthWithin: (el, max) => Math.min(sizeAttr(el).width, max),
    textWidth: (text, style) => graphemesOf(text).length * fs(style),
    fittingGraphemes: (g, style, width, maxLines) => {
      const perLine = Math.max(0, Math.floor(width / fs(style)));
      return Math.min(g.length, perLine * maxLines);
    },
  };
}

/** Installs a measurer for the current test file; call the result in afterEach. */
export function installMeasurer(m: LayoutMeasurer): () => void {
  const root = testRoot();
  const held = root.service(LAYOUT_MEASURER);
  root.provideService(LAYOUT_MEASURER, m);
  return () => {
    if (held) testRoot().provideService(LAYOUT_MEASURER, held);
    else testRoot().removeService(LAYOUT_MEASURER);
  };
}

/** A full-width box of `height` at the top left, as jsdom's layout never gives one. */
export function boxRect(height: number, width = 375): DOMRect {
  return { top: 0, bottom: height, left: 0, right: width, width, height, x: 0, y: 0, toJSON() {} } as DOMRect;
}

/** Resize observers that a test fires by hand; every one made is in `observers` until cleared. */
export class FakeResizeObserver {
  static readonly observers: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(readonly cb: (entries?: unknown[]) => void) {
    FakeResizeObserver.observers.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
}

/**
 * Animation frames that a test runs by hand: `pending` counts the frames asked for and not yet
 * run; `run` runs them, inside act. Undone by `vi.unstubAllGlobals`.
 */
export function stubFrames(): { readonly pending: number; run: () => void } {
  const frames = new Map<number, FrameRequestCallback>();
  let id = 0;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(++id, cb);
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (n: number) => frames.delete(n));
  return {
    get pending() {
      return frames.size;
    },
    run: () =>
      act(() => {
        const due = [...frames.values()];
        frames.clear();
        for (const cb of due) cb(0);
      }),
  };
}

/**
 * Stands in for IntersectionObserver, as jsdom lays nothing out: every observed element reads as
 * in view, as the end of a list too short to scroll is; each observe gives a fresh reading.
 */
export class InViewObserver {
  constructor(private readonly cb: (entries: Array<{ isIntersecting: boolean; target: Element }>) => void) {}
  observe(el: Element) {
    setTimeout(() => this.cb([{ isIntersecting: true, target: el }]), 0);
  }
  unobserve() {}
  disconnect() {}
}

/** The member's edit as the field makes it: the new text with the caret after what was typed. */
export async function typeAt(field: HTMLInputElement | HTMLTextAreaElement, text: string, caret: number) {
  const proto =
    field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(field, text);
  field.setSelectionRange(caret, caret);
  fireEvent.input(field);
  // the caret is put back once the change handler has run
  await act(async () => {});
}
