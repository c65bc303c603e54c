/*
 * Drives the network picture view through loading, shown and failed, and checks what the DOM holds
 * at each: the address, opacity and transition of the img, the placeholder and the error picture.
 * Load, error and transition end events are fired by hand, so a case decides when a picture moves
 * on. The later groups put a fake file cache in place before they render and clear it after each
 * case; some also wrap the view in a hidden tab or a hand-driven fling gate. Pictures shown whole
 * are remembered from one case to the next, so cases that depend on a first showing need addresses
 * of their own.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { type CSSProperties, Profiler, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FileCacheManager,
  fileCacheManager,
  MAX_OBJECT_URLS,
  setFileCacheManager,
} from '../../platform/file_cache';
import { HiddenScope } from '../../platform/navigator';
import { AutoClipCachedImageView, setPictureStoreHosts } from './auto_clip_imgview';
import { ERROR_PICTURE, QOCachedImageProvider, QOCachedNetImageView } from './cached_netimg';
import { type FlingGate, FlingGateScope } from './fling_gate';
import { handDrivenGate } from './fling_gate.test_support';

/**
 * Runs `run` in its layout effect. Layout effects run in tree order within the commit, before the
 * browser draws: a later sibling's sees what the views before it asked for by then.
 */
function AtLayout({ run }: { run: () => void }) {
  // Keyed on `run`, so a parent that passes a new function on a later render would have it run
  // again. The case that uses this renders once and expects exactly one entry.
  useLayoutEffect(() => {
    run();
  }, [run]);
  return null;
}

describe('QOCachedNetImageView', () => {
  it('fades the picture in over the placeholder once it has loaded', () => {
    const { container, getByText } = render(
      <QOCachedNetImageView url="https://img.store.test/a.png" width={40} placeholder={() => <i>wait</i>} />,
    );
    const img = container.querySelector('img')!;
    // The img is in the tree from the first render at opacity 0, since it has to be there to load.
    // No durations are passed, so the 500 ms in and the 1000 ms out below are the view's own
    // defaults.
    expect(img.style.opacity).toBe('0');
    expect(img.style.transition).toBe('opacity 500ms ease-in');
    expect(getByText('wait')).toBeTruthy();
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    const holder = container.querySelector<HTMLElement>('[data-net-image-placeholder]')!;
    // The placeholder is still in the tree at opacity 0: loading only starts its fade, and it is
    // taken out at its transition end, which is not fired here.
    expect(holder.style.opacity).toBe('0');
    expect(holder.style.transition).toBe('opacity 1000ms ease-out');
  });

  it('a failed load shows the error picture with the same fit, or the given error view', () => {
    const first = render(<QOCachedNetImageView url="https://x.test/broken.png" fit="contain" />);
    fireEvent.error(first.container.querySelector('img')!);
    // The error picture is an img as well, so the query has to be made again after the error, and
    // `data-asset` is what tells it from the picture that failed.
    const shown = first.container.querySelector('img')!;
    expect(shown.dataset.asset).toBe(ERROR_PICTURE);
    expect(shown.style.objectFit).toBe('contain');

    const second = render(
      <QOCachedNetImageView url="https://x.test/broken.png" errorWidget={() => <b>加载失败</b>} />,
    );
    fireEvent.error(second.container.querySelector('img')!);
    expect(second.getByText('加载失败')).toBeTruthy();
    expect(second.container.querySelector('img')).toBeNull();
  });

  // A positioned box is a paint layer of its own: only the placeholder laid over the picture needs one.
  it.each([
    // [case, props, what happens, box position, placeholder drawn]
    ['loading, its placeholder over it', {}, 'none', 'relative', true],
    ['loaded, the placeholder fading out', {}, 'load', 'relative', true],
    ['the placeholder gone', {}, 'faded', '', false],
    ['without a placeholder', { placeholder: undefined }, 'none', '', false],
    ['failed', {}, 'error', '', false],
    ["placed by the caller's style", { style: { position: 'absolute' } }, 'none', 'absolute', true],
    [
      "placed by the caller's style, the placeholder gone",
      { style: { position: 'absolute' } },
      'faded',
      'absolute',
      false,
    ],
  ] as const)('the box %s: positioned only for the placeholder', (_name, props, step, position, drawn) => {
    // The row's props are spread last, so an explicit `placeholder: undefined` takes the default
    // placeholder away, and a `style` reaches the box as the caller's own.
    const { container } = render(
      <QOCachedNetImageView
        url="https://x.test/p.png"
        width={40}
        placeholder={() => <i>wait</i>}
        {...props}
      />,
    );
    const picture = container.querySelector('img')!;
    // The steps build on each other: `faded` fires the load first, because the placeholder fades
    // out only after it, and then the transition end that removes it.
    if (step === 'error') fireEvent.error(picture);
    if (step === 'load' || step === 'faded') fireEvent.load(picture);
    if (step === 'faded') fireEvent.transitionEnd(container.querySelector('[data-net-image-placeholder]')!);
    const box = container.querySelector<HTMLElement>('[data-net-image]')!;
    // An empty string means that no position is written inline. The caller's `absolute` wins both
    // with the placeholder and after it has gone, while the clipping of the overflow holds in
    // every row, whatever the position.
    expect(box.style.position).toBe(position);
    expect(box.style.overflow).toBe('hidden');
    expect(container.querySelector('[data-net-image-placeholder]') !== null).toBe(drawn);
  });

  it('an empty address goes straight to the error picture', () => {
    const { container } = render(<QOCachedNetImageView url="" />);
    // No error event is fired: the empty address alone leads to the error picture on the first
    // render.
    expect(container.querySelector('img')?.dataset.asset).toBe(ERROR_PICTURE);
  });

  it('the provider gives the same picture as a CSS image', () => {
    // The double quote within the address has to be escaped with a backslash, or it would end the
    // CSS string early and leave the rest of the address outside it.
    expect(new QOCachedImageProvider('https://a.test/x"y.png').cssUrl).toBe(
      'url("https://a.test/x\\"y.png")',
    );
  });
});

describe('AutoClipCachedImageView', () => {
  beforeEach(() => {
    setPictureStoreHosts(['img.store.test']);
    // At this width the design scale comes to 1, which the expected sizes rest on: width 86 × 1 ×
    // ratio 3 = 258, and height 40 × 1 × 3 = 120. Assigning `innerWidth` fires no event by itself,
    // so the resize is dispatched by hand for code that listens for it.
    window.innerWidth = 375;
    window.dispatchEvent(new Event('resize'));
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
  });
  // Null drops the hosts named above, and the next call that needs them reads the build setting
  // again.
  afterEach(() => setPictureStoreHosts(null));

  it('loads the scaled copy for its width and clips its corners', () => {
    const { container } = render(
      <AutoClipCachedImageView url="https://img.store.test/p.jpg" width={86} radius={6} />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      'https://img.store.test/p.jpg?imageView2/2/w/258',
    );
    const clip = container.querySelector<HTMLElement>('[data-auto-clip]')!;
    expect(clip.style.overflow).toBe('hidden');
    expect(clip.style.borderRadius).toBe('calc(6 * var(--dp))');
    expect(container.querySelector('img')?.style.objectFit).toBe('cover');
  });

  it('a zero radius gives no clip', () => {
    const { container } = render(<AutoClipCachedImageView url="https://img.store.test/p.jpg" height={40} />);
    // The clipping div is the only element to carry this mark when a size is given. With radius 0
    // the picture view is returned bare, so no extra box is laid around it.
    expect(container.querySelector('[data-auto-clip]')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      'https://img.store.test/p.jpg?imageView2/2/h/120',
    );
  });
});

describe('QOCachedNetImageView through the file cache', () => {
  /** A cache that holds `stored`; every other URL downloads as `network` says. */
  function fakeCache(opts: { stored?: string[]; network?: 'ok' | 'no-cors' }) {
    // `downloads` notes each address that went past the stored ones to the network, also when that
    // attempt then fails; `removed` notes what the view threw out of the cache. The cases compare
    // both lists whole, so an extra or a repeated request fails them too.
    const downloads: string[] = [];
    const removed: string[] = [];
    const stored = new Set(opts.stored ?? []);
    const file = (url: string, fromCache: boolean) => ({ url, blob: new Blob([url]), fromCache });
    const cache = {
      canCache: true,
      // Only a stored address with `shown` in its text has an object URL at hand synchronously;
      // another stored one has to go through the asynchronous lookup. A case picks between the two
      // by the address it uses.
      peekObjectUrl: (u: string) => (stored.has(u) && u.includes('shown') ? `blob:cached/${u}` : null),
      objectUrl: (u: string) => `blob:cached/${u}`,
      getFileFromCache: async (u: string) => (stored.has(u) ? file(u, true) : null),
      getSingleFile: async (u: string) => {
        if (stored.has(u)) return file(u, true);
        // Noted before the failure below, so a refused attempt counts as well. A download is not
        // added to `stored`, so a later view of the same address downloads it again.
        downloads.push(u);
        // A TypeError is what `fetch` rejects with when the browser blocks a cross-origin read. An
        // img element may still show such a picture, which is why the view is expected to fall
        // back to the plain address.
        if (opts.network === 'no-cors') throw new TypeError('Failed to fetch');
        return file(u, false);
      },
      putFile: async () => {},
      removeFile: async (u: string) => {
        removed.push(u);
        stored.delete(u);
      },
      totalSize: async () => 0,
      emptyCache: async () => {},
      startWhenIdle: () => {},
    } satisfies FileCacheManager;
    setFileCacheManager(cache);
    return { downloads, removed };
  }
  afterEach(() => setFileCacheManager(null));
  const url = 'https://img.test/p.png';
  const src = (c: HTMLElement) => c.querySelector('img')?.getAttribute('src');

  it.each([
    ['a cached picture comes from the cache', [url], 'ok', `blob:cached/${url}`, []],
    ['a miss is downloaded, stored and shown', [], 'ok', `blob:cached/${url}`, [url]],
    ['a host without CORS is shown as a plain picture', [], 'no-cors', url, [url]],
  ] as const)('%s, the placeholder showing meanwhile', async (_name, stored, network, shown, fetched) => {
    const { downloads } = fakeCache({ stored: [...stored], network });
    const { container, getByText } = render(
      <QOCachedNetImageView url={url} placeholder={() => <i>wait</i>} />,
    );
    // The address has no object URL at hand, so even the stored picture needs the asynchronous
    // lookup, and the first render holds the placeholder without an img.
    expect(container.querySelector('img')).toBeNull();
    expect(getByText('wait')).toBeTruthy();
    await waitFor(() => expect(src(container)).toBe(shown));
    expect(downloads).toEqual(fetched);
  });

  it('asks the cache in the commit that mounts it, before that frame is drawn', () => {
    fakeCache({ stored: [url] });
    const real = fileCacheManager();
    const asked: string[] = [];
    // `real` is the fake set just above. Spreading it keeps the rest of its behaviour, and the
    // wrapper only notes when the lookup is asked for.
    setFileCacheManager({
      ...real,
      getSingleFile: (u, signal) => {
        asked.push(u);
        return real.getSingleFile(u, signal);
      },
    });
    const atLayout: string[][] = [];
    render(
      <>
        <QOCachedNetImageView url={url} placeholder={() => <i>wait</i>} />
        <AtLayout run={() => void atLayout.push([...asked])} />
      </>,
    );
    // The probe comes after the picture in the tree, so its layout effect runs after the
    // picture's. A lookup started from a passive effect would come later than both and leave
    // `[[]]` here.
    expect(atLayout).toEqual([[url]]);
  });

  it('in a tab not chosen, a picture not at hand is neither fetched nor shown until the tab shows; one at hand shows', async () => {
    const shownUrl = 'https://img.test/shown.png';
    const { downloads } = fakeCache({ stored: [shownUrl] });
    const tree = (hidden: boolean) => (
      <HiddenScope hidden={hidden}>
        <QOCachedNetImageView url={url} />
        <QOCachedNetImageView url={shownUrl} />
      </HiddenScope>
    );
    const { container, rerender } = render(tree(true));
    const srcs = () => [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // Something that must not happen can't be waited for, so this gives an unwanted lookup real
    // time to answer and show up in the checks below.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(srcs()).toEqual([`blob:cached/${shownUrl}`]);
    expect(downloads).toEqual([]);
    // The tree has the same shape as before, so React keeps both views mounted and the change of
    // the scope alone has to start the waiting download.
    rerender(tree(false));
    await waitFor(() => expect(srcs()).toEqual([`blob:cached/${url}`, `blob:cached/${shownUrl}`]));
    expect(downloads).toEqual([url]);
  });

  it('a picture still loading when its tab is hidden lets go of its load, and asks again once shown', async () => {
    const signals: (AbortSignal | undefined)[] = [];
    fakeCache({});
    const real = fileCacheManager();
    setFileCacheManager({
      ...real,
      getSingleFile: (_u: string, signal?: AbortSignal) => {
        signals.push(signal);
        // The promise never settles, so the load is still on its way when the tab is hidden, and
        // the signal is the one thing that shows the view letting go of it.
        return new Promise<never>(() => {});
      },
    });
    const tree = (hidden: boolean) => (
      <HiddenScope hidden={hidden}>
        <QOCachedNetImageView url={url} />
      </HiddenScope>
    );
    const { rerender } = render(tree(false));
    await waitFor(() => expect(signals.length).toBe(1));
    expect(signals[0]?.aborted).toBe(false);
    rerender(tree(true));
    // Read right after the rerender, with no waiting: the abort belongs to the hiding itself.
    expect(signals[0]?.aborted).toBe(true);
    rerender(tree(false));
    // An aborted signal can't be used again, so showing the tab has to ask the cache a second time
    // with a new signal, as the check below confirms.
    await waitFor(() => expect(signals.length).toBe(2));
    expect(signals[1]?.aborted).toBe(false);
  });

  it('a tab hidden with many pictures on their way lets go of each load, with one reason built for all', async () => {
    const signals: AbortSignal[] = [];
    fakeCache({});
    const real = fileCacheManager();
    setFileCacheManager({
      ...real,
      getSingleFile: (_u: string, signal?: AbortSignal) => {
        if (signal) signals.push(signal);
        return new Promise<never>(() => {});
      },
    });
    const urls = ['a', 'b', 'c'].map((n) => `https://img.test/${n}.png`);
    const tree = (hidden: boolean) => (
      <HiddenScope hidden={hidden}>
        {urls.map((u) => (
          <QOCachedNetImageView key={u} url={u} />
        ))}
      </HiddenScope>
    );
    const { rerender } = render(tree(false));
    await waitFor(() => expect(signals.length).toBe(urls.length));
    rerender(tree(true));
    expect(signals.map((s) => s.aborted)).toEqual([true, true, true]);
    // an abort without a reason builds an error, with its stack, for every picture
    expect(new Set(signals.map((s) => s.reason)).size).toBe(1);
    // A reason passed to `abort` replaces the default one, so it has to keep the name `AbortError`
    // for code that tells an abort from a failed load by that name.
    expect(signals[0]?.reason).toMatchObject({ name: 'AbortError' });
  });

  it('hiding and showing its tab draws again no picture that has its bytes', async () => {
    const shownUrl = 'https://img.test/shown.png';
    fakeCache({ stored: [shownUrl] });
    const real = fileCacheManager();
    // the other picture's lookup never answers: it stays looked up
    setFileCacheManager({ ...real, getSingleFile: () => new Promise<never>(() => {}) });
    // The placeholder callback counts the draws. That works because no load is fired: a picture
    // still loading keeps its placeholder, so drawing the view calls the callback again.
    const drawn = { [url]: 0, [shownUrl]: 0 };
    // the tab's page is the same element each time, as the shell keeps it
    const page = (
      <>
        <QOCachedNetImageView url={url} placeholder={() => <i>{drawn[url]++}</i>} />
        <QOCachedNetImageView url={shownUrl} placeholder={() => <i>{drawn[shownUrl]++}</i>} />
      </>
    );
    // React skips a subtree whose element is the same object as before, so after a toggle a view
    // is drawn again only if it follows the changed scope itself. A `page` built anew here would
    // redraw both pictures and hide the difference.
    const tree = (hidden: boolean) => <HiddenScope hidden={hidden}>{page}</HiddenScope>;
    const { rerender } = render(tree(false));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    const before = { ...drawn };
    rerender(tree(true));
    rerender(tree(false));
    // The count is compared with the one taken before the toggles, since the mount may draw more
    // than once. The other picture is still being looked up and may well be drawn again, so its
    // count is left out.
    expect(drawn[shownUrl]).toBe(before[shownUrl]);
  });

  it('a picture already shown in this run is there on the first frame', () => {
    const shownUrl = 'https://img.test/shown.png';
    fakeCache({ stored: [shownUrl] });
    const { container } = render(<QOCachedNetImageView url={shownUrl} />);
    // Read with no waiting in between: the object URL is at hand synchronously, so the
    // asynchronous lookup is not needed for the first frame.
    expect(src(container)).toBe(`blob:cached/${shownUrl}`);
  });

  it('in a gated list, pictures wait for the first frame of their row, and one not at hand also for the fling to end', async () => {
    const shownUrl = 'https://img.test/shown.png';
    const { downloads } = fakeCache({ stored: [shownUrl] });
    const { gate, scroll, drawnFrame } = handDrivenGate();
    // These two calls set the list flinging before its rows are mounted, so both rows arrive in
    // the middle of a fling.
    scroll(0);
    scroll(400, 16);
    const { container } = render(
      <FlingGateScope value={gate}>
        <QOCachedNetImageView url={url} />
        <QOCachedNetImageView url={shownUrl} />
      </FlingGateScope>,
    );
    const srcs = () => [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    const drawFrame = () => drawnFrame(0);
    // nothing on the row's own first frame
    expect(srcs()).toEqual([]);
    await drawFrame();
    // drawn: the picture at hand shows; the other waits while the list is flung
    expect(srcs()).toEqual([`blob:cached/${shownUrl}`]);
    expect(downloads).toEqual([]);
    // Disposing the gate releases the row still waiting, so its download starts without the fling
    // having to run out frame by frame.
    act(() => gate.dispose());
    await waitFor(() => expect(srcs()).toEqual([`blob:cached/${url}`, `blob:cached/${shownUrl}`]));
    expect(downloads).toEqual([url]);
  });

  it('in a list flung fast, a row scrolled in with a picture not at hand asks for no frame of its own, and loads once the fling settles', async () => {
    const { downloads } = fakeCache({});
    const { gate, scroll, drawnFrame, pendingFrames } = handDrivenGate();
    scroll(0);
    scroll(400, 16);
    // the gate's own watch of the fling
    const watching = pendingFrames();
    const { container } = render(
      <FlingGateScope value={gate}>
        <QOCachedNetImageView url={url} />
      </FlingGateScope>,
    );
    // The same count as before the row was mounted: the row waits on the gate's own watch and
    // schedules nothing. In a fast fling many rows come and go, and a frame for each would add
    // work just when frames are short.
    expect(pendingFrames()).toBe(watching);
    // Two frames are not enough for the fling to count as settled, so nothing is downloaded yet;
    // the picture comes after the third.
    await drawnFrame(100);
    await drawnFrame(100);
    expect(downloads).toEqual([]);
    await drawnFrame(100);
    await waitFor(() =>
      expect(container.querySelector('img')?.getAttribute('src')).toBe(`blob:cached/${url}`),
    );
    expect(downloads).toEqual([url]);
  });

  it('in a gated list, a picture decoded before shows at once when its row is drawn, without a fade', async () => {
    const shownUrl = 'https://img.test/shown.png';
    fakeCache({ stored: [shownUrl] });
    const { gate, drawnFrame } = handDrivenGate();
    // The test DOM decodes no pictures, so both properties are faked on the prototype. Both are
    // needed to mean a decoded picture: a broken one is also `complete`, but its natural width is
    // 0.
    const decoded = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    const sized = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(40);
    try {
      const { container } = render(
        <FlingGateScope value={gate}>
          <QOCachedNetImageView url={shownUrl} placeholder={() => <i>wait</i>} />
        </FlingGateScope>,
      );
      // Although the picture is at hand and decoded, the gate still keeps it out of the first
      // frame of its row. Once that frame is drawn it appears at full opacity, with no transition
      // and no placeholder.
      expect(container.querySelector('img')).toBeNull();
      await drawnFrame(0);
      const img = container.querySelector('img')!;
      expect(img.getAttribute('src')).toBe(`blob:cached/${shownUrl}`);
      expect([img.style.opacity, img.style.transition]).toEqual(['1', '']);
      expect(container.querySelector('[data-net-image-placeholder]')).toBeNull();
    } finally {
      // The getters sit on the prototype shared by all img elements, so they are put back even
      // when an expectation fails; otherwise pictures in later cases would pass for decoded.
      decoded.mockRestore();
      sized.mockRestore();
    }
  });

  it('a picture shown whole once is shown from the first render when built again; another still fades in', () => {
    const again = 'https://img.test/shown-again.png';
    const other = 'https://img.test/shown-other.png';
    fakeCache({ stored: [again, other] });
    const first = render(<QOCachedNetImageView url={again} />);
    // The load is what makes the picture count as shown. The unmount that follows means the next
    // view of this address starts without any state of this one and can know of it only from what
    // is remembered.
    fireEvent.load(first.container.querySelector('img')!);
    first.unmount();

    // Mounts a new view and reads it before any event is fired, so the result is what the first
    // render gives. Both addresses have an object URL at hand, which leaves the earlier showing as
    // the only difference between them.
    const view = (u: string) => {
      const { container } = render(<QOCachedNetImageView url={u} placeholder={() => <i>wait</i>} />);
      const img = container.querySelector('img')!;
      return {
        phase: container.querySelector('[data-net-image]')?.getAttribute('data-net-image'),
        style: [img.style.opacity, img.style.transition],
        placeholder: container.querySelector('[data-net-image-placeholder]') !== null,
      };
    };
    expect(view(again)).toEqual({ phase: 'shown', style: ['1', ''], placeholder: false });
    expect(view(other)).toEqual({
      phase: 'loading',
      style: ['0', 'opacity 500ms ease-in'],
      placeholder: true,
    });
  });

  it('remembers only as many shown pictures as the cache keeps object URLs for', () => {
    // One address more than the limit: once all have been shown in order, the first has been
    // pushed out, while the second and the last are still remembered.
    const urls = Array.from(
      { length: MAX_OBJECT_URLS + 1 },
      (_, i) => `https://img.test/shown-many-${i}.png`,
    );
    fakeCache({ stored: urls });
    for (const u of urls) {
      const { container, unmount } = render(<QOCachedNetImageView url={u} />);
      fireEvent.load(container.querySelector('img')!);
      unmount();
    }
    // No load is fired here, so looking at a picture does not count as showing it. A load of
    // `urls[0]` would have it remembered again and could push out `urls[1]`, which is checked
    // next.
    const phase = (u: string) => {
      const { container, unmount } = render(<QOCachedNetImageView url={u} />);
      const p = container.querySelector('[data-net-image]')?.getAttribute('data-net-image');
      unmount();
      return p;
    };
    expect([phase(urls[0]!), phase(urls[1]!), phase(urls[MAX_OBJECT_URLS]!)]).toEqual([
      'loading',
      'shown',
      'shown',
    ]);
  });

  // The last two columns are the addresses removed and all downloads by the end. In the first row
  // the stored copy fails and is removed, so the second view misses and downloads once. In the
  // second row both views try the network and are refused, which makes two downloads, and there is
  // no stored copy to remove.
  it.each([
    ['a cached picture that cannot be decoded is dropped from the cache', [url], 'ok', [url], [url]],
    ['a plain picture that fails leaves the cache alone', [], 'no-cors', [], [url, url]],
  ] as const)(
    '%s: the error picture shows, and the next view downloads it anew',
    async (_name, stored, network, removedUrls, fetched) => {
      const { removed, downloads } = fakeCache({ stored: [...stored], network });
      const first = render(<QOCachedNetImageView url={url} />);
      await waitFor(() => expect(first.container.querySelector('img')?.getAttribute('src')).toBeTruthy());
      // The event has to reach an img that already has its address, hence the wait above. The
      // removal is then checked at once, before the second view asks the cache.
      fireEvent.error(first.container.querySelector('img')!);
      expect(first.container.querySelector('img')?.dataset.asset).toBe(ERROR_PICTURE);
      expect(removed).toEqual(removedUrls);
      first.unmount();
      render(<QOCachedNetImageView url={url} />);
      await waitFor(() => expect(downloads).toEqual(fetched));
    },
  );
});

describe('QOCachedNetImageView given another address', () => {
  /** A cache whose downloads answer when the test says; `shown` addresses have object URLs at hand. */
  function handCache(shown: string[] = []) {
    // Holds the resolver of each lookup by address until `answer` calls it. A second lookup of the
    // same address replaces the first one's resolver, so only the later of the two can still be
    // answered.
    const pending = new Map<string, (blob: Blob) => void>();
    const downloads: string[] = [];
    const cache = {
      canCache: true,
      peekObjectUrl: (u: string) => (shown.includes(u) ? `blob:cached/${u}` : null),
      objectUrl: (u: string) => `blob:cached/${u}`,
      getFileFromCache: async () => null,
      // The abort signal is not taken here, so a lookup the view has let go of can still answer.
      // The case of the late answer depends on that.
      getSingleFile: (u: string) => {
        downloads.push(u);
        return new Promise<{ url: string; blob: Blob; fromCache: boolean }>((resolve) => {
          pending.set(u, (blob) => resolve({ url: u, blob, fromCache: false }));
        });
      },
      putFile: async () => {},
      removeFile: async () => {},
      totalSize: async () => 0,
      emptyCache: async () => {},
      startWhenIdle: () => {},
    } satisfies FileCacheManager;
    setFileCacheManager(cache);
    // The zero timer within `act` lets the promise callbacks and the state updates they cause
    // finish before the caller goes on to its checks. An address that was not looked up is passed
    // over without an error.
    const answer = (u: string) =>
      act(async () => {
        pending.get(u)?.(new Blob([u]));
        await new Promise((r) => setTimeout(r, 0));
      });
    return { downloads, answer };
  }

  /** A row of a gated list showing one picture. */
  const gatedRow = (gate: FlingGate) => (u: string) => (
    <FlingGateScope value={gate}>
      <QOCachedNetImageView url={u} />
    </FlingGateScope>
  );
  afterEach(() => setFileCacheManager(null));
  const box = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-net-image]')!;
  const img = (c: HTMLElement) => c.querySelector('img');
  const view = (u: string) => (
    <QOCachedNetImageView url={u} width={80} height={80} placeholder={() => <i>wait</i>} />
  );

  /** Renders `from`, shows it whole, then renders `to` in its place. */
  function swap(from: string, to: string) {
    // The load brings the old picture to full opacity before the swap. The elements are taken
    // before the rerender, so a case can tell one that was kept from one that was replaced.
    const r = render(view(from));
    fireEvent.load(img(r.container)!);
    const before = { box: box(r.container), img: img(r.container) };
    r.rerender(view(to));
    return { ...r, before };
  }

  it('a picture shown before replaces the old one in the same elements, at once and without a fade', () => {
    const a = 'https://img.test/swap-shown-a.png';
    const b = 'https://img.test/swap-shown-b.png';
    handCache([a, b]);
    // Shows the second picture whole in a view of its own first, so that it is remembered as
    // shown. Without this it would fade in after the swap.
    fireEvent.load(img(render(view(b)).container)!);
    const { container, before } = swap(a, b);
    const shown = img(container)!;
    expect(box(container)).toBe(before.box);
    // The img element itself is kept, as there is no fade to start: only its address changes, and
    // its opacity stays at 1.
    expect(shown).toBe(before.img);
    expect(shown.getAttribute('src')).toBe(`blob:cached/${b}`);
    expect([shown.style.opacity, shown.style.transition]).toEqual(['1', '']);
    expect(box(container).dataset.netImage).toBe('shown');
    expect(container.querySelector('[data-net-image-placeholder]')).toBeNull();
  });

  // A list's recycled row meets this on every scrolled frame: a second draw commits the list again.
  it('a picture shown before, swapped in and found decoded, is drawn once: nothing more when it loads', () => {
    const a = 'https://img.test/swap-once-a.png';
    const b = 'https://img.test/swap-once-b.png';
    handCache([a, b]);
    // Both pictures are shown whole beforehand, so neither the first render nor the swap has a
    // fade or a placeholder to draw.
    for (const u of [a, b]) fireEvent.load(img(render(view(u)).container)!);
    const decoded = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    const sized = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(80);
    try {
      let draws = 0;
      const counted = (u: string) => (
        <Profiler id="pic" onRender={() => draws++}>
          {view(u)}
        </Profiler>
      );
      const { container, rerender } = render(counted(a));
      const before = draws;
      rerender(counted(b));
      fireEvent.load(img(container)!);
      // The rerender is the one commit allowed. The view already stands as shown when the load
      // event comes, so a state update made for that event would be counted here as a second draw.
      expect(draws - before).toBe(1);
      expect(box(container).dataset.netImage).toBe('shown');
      expect(img(container)!.style.opacity).toBe('1');
    } finally {
      decoded.mockRestore();
      sized.mockRestore();
    }
  });

  it('a new picture keeps the box and shows the placeholder, then fades in; the old bytes never show for it', async () => {
    const a = 'https://img.test/swap-new-a.png';
    const b = 'https://img.test/swap-new-b.png';
    const { downloads, answer } = handCache([a]);
    const { container, before } = swap(a, b);
    expect(box(container)).toBe(before.box);
    expect(box(container).dataset.netImage).toBe('loading');
    // Nothing is at hand for the new address, so there is no img until its lookup answers. Leaving
    // the old one in place would show the first picture's bytes under the second one's address.
    expect(img(container)).toBeNull();
    expect(container.querySelector('[data-net-image-placeholder]')?.textContent).toBe('wait');
    await waitFor(() => expect(downloads).toEqual([b]));
    await answer(b);
    const next = img(container)!;
    expect(next.getAttribute('src')).toBe(`blob:cached/${b}`);
    expect([next.style.opacity, next.style.transition]).toEqual(['0', 'opacity 500ms ease-in']);
    fireEvent.load(next);
    expect(next.style.opacity).toBe('1');
  });

  it('the lookup of the old address, answering late, never lands on the new one', async () => {
    const a = 'https://img.test/swap-late-a.png';
    const b = 'https://img.test/swap-late-b.png';
    const { downloads, answer } = handCache();
    const { container, rerender } = render(view(a));
    await waitFor(() => expect(downloads).toEqual([a]));
    rerender(view(b));
    await waitFor(() => expect(downloads).toEqual([a, b]));
    // By now the view has asked for the second address, so this answer belongs to a lookup it no
    // longer waits for. It must change neither the img nor the loading state; only the second
    // answer may fill the box.
    await answer(a);
    expect(img(container)).toBeNull();
    expect(box(container).dataset.netImage).toBe('loading');
    await answer(b);
    expect(img(container)?.getAttribute('src')).toBe(`blob:cached/${b}`);
  });

  it('a picture that failed makes way for the next address', () => {
    const broken = 'https://img.test/swap-broken.png';
    const b = 'https://img.test/swap-after-error.png';
    handCache([broken, b]);
    const { container, rerender } = render(view(broken));
    fireEvent.error(img(container)!);
    expect(img(container)?.dataset.asset).toBe(ERROR_PICTURE);
    // The failure belongs to the old address only. The new one is at hand, so it takes the place
    // of the error picture in this very rerender and starts as loading, with no event needed.
    rerender(view(b));
    expect(img(container)?.getAttribute('src')).toBe(`blob:cached/${b}`);
    expect(box(container).dataset.netImage).toBe('loading');
  });

  /** A style whose spread into the box counts the view's renders, including those React throws away. */
  function countedStyle() {
    const counter = { renders: 0, style: {} as CSSProperties };
    // Spreading an object reads its own enumerable properties, so the getter has to be marked
    // enumerable to be called at all. It returns undefined, so the count puts no `flex` value on
    // the box.
    Object.defineProperty(counter.style, 'flex', {
      enumerable: true,
      get: () => {
        counter.renders++;
        return undefined;
      },
    });
    return counter;
  }

  // A recycled row meets a new address on every scrolled frame: each extra run of the view is its cost.
  it.each([
    // [case, new address at hand, shown before, in a gated list]
    ['not at hand: its placeholder', false, false, false],
    ['at hand, not shown yet', true, false, false],
    ['shown before: at once', true, true, false],
    ['at hand, in a gated list', true, false, true],
  ] as const)('a new address %s is rendered once', async (name, atHand, shownBefore, gated) => {
    const a = 'https://img.test/once-a.png';
    // shown pictures are remembered for the page: each case has an address of its own
    const b = `https://img.test/once-${encodeURIComponent(name)}.png`;
    // The first address is at hand in each row; whether the second is depends on the row. One not
    // at hand stays on its placeholder, as its lookup is never answered here.
    handCache(atHand ? [a, b] : [a]);
    if (shownBefore) fireEvent.load(img(render(view(b)).container)!);
    const { gate, drawnFrame } = handDrivenGate();
    // Renders are counted and not commits: when a component sets its own state while rendering,
    // React runs it again before committing, and a Profiler would report the two runs as one.
    const counter = countedStyle();
    const tree = (u: string) => {
      const pic = (
        <QOCachedNetImageView
          url={u}
          width={80}
          height={80}
          placeholder={() => <i>wait</i>}
          style={counter.style}
        />
      );
      return gated ? <FlingGateScope value={gate}>{pic}</FlingGateScope> : pic;
    };
    const { container, rerender } = render(tree(a));
    // Lets the gated row past its first frame, so the count below starts from a settled view and
    // the runs of the mount do not mix with those of the new address.
    await drawnFrame();
    const before = counter.renders;
    rerender(tree(b));
    expect(counter.renders - before).toBe(1);
    expect(box(container).dataset.netImage).toBe(shownBefore ? 'shown' : 'loading');
  });

  it('each address that fades in gets an element of its own, also when the next comes before any update', () => {
    const urls = ['a', 'b', 'c'].map((n) => `https://img.test/fade-chain-${n}.png`);
    handCache(urls);
    const { container, rerender } = render(view(urls[0]!));
    const elements = [img(container)];
    // No event is fired between the addresses, so each one arrives while the picture before it is
    // still fading in, and none of them has been shown before.
    for (const u of urls.slice(1)) {
      rerender(view(u));
      elements.push(img(container));
    }
    // Three addresses, three elements. An element used again would bring the opacity and
    // transition of the picture before into the new fade.
    expect(new Set(elements).size).toBe(3);
    const last = img(container)!;
    expect(last.getAttribute('src')).toBe(`blob:cached/${urls[2]}`);
    expect([last.style.opacity, last.style.transition]).toEqual(['0', 'opacity 500ms ease-in']);
    // an update lands on the view derived for the address shown
    fireEvent.load(last);
    expect(last.style.opacity).toBe('1');
    expect(box(container).dataset.netImage).toBe('shown');
  });

  it('a picture shown before, given while the old one still fades in, shows at once; going back fades the old one in again', () => {
    const a = 'https://img.test/mid-fade-a.png';
    const b = 'https://img.test/mid-fade-b.png';
    handCache([a, b]);
    // Only the second picture is shown whole beforehand. The first never gets a load event in this
    // case, so it is still unknown when the view goes back to it.
    fireEvent.load(img(render(view(b)).container)!);
    const { container, rerender } = render(view(a));
    expect(img(container)!.style.opacity).toBe('0');
    rerender(view(b));
    const shown = img(container)!;
    expect([shown.getAttribute('src'), shown.style.opacity, shown.style.transition]).toEqual([
      `blob:cached/${b}`,
      '1',
      '',
    ]);
    expect(container.querySelector('[data-net-image-placeholder]')).toBeNull();
    rerender(view(a));
    const again = img(container)!;
    // The element in place stands at opacity 1. Setting it back to 0 with a transition would fade
    // it out, so the returning picture needs a new element that starts at 0.
    expect(again).not.toBe(shown);
    expect([again.style.opacity, again.style.transition]).toEqual(['0', 'opacity 500ms ease-in']);
    expect(container.querySelector('[data-net-image-placeholder]')).not.toBeNull();
  });

  it('a new address that fails to load shows the error picture, and the next one its own', () => {
    const a = 'https://img.test/fail-new-a.png';
    const b = 'https://img.test/fail-new-b.png';
    const c = 'https://img.test/fail-new-c.png';
    handCache([a, b, c]);
    const { container, rerender } = render(view(a));
    rerender(view(b));
    // The error comes for the second address, which took over before the first had loaded or
    // failed, so the failure has to be noted for the address shown now and not for the one the
    // view was mounted with.
    fireEvent.error(img(container)!);
    expect(box(container).dataset.netImage).toBe('failed');
    expect(img(container)?.dataset.asset).toBe(ERROR_PICTURE);
    rerender(view(c));
    expect(img(container)?.getAttribute('src')).toBe(`blob:cached/${c}`);
  });

  it('in a gated list, a row back on an address let in before, after one at hand, waits for its frame again', async () => {
    const a = 'https://img.test/back-a.png';
    const atHand = 'https://img.test/back-at-hand.png';
    const { downloads } = handCache([atHand]);
    const { gate, drawnFrame } = handDrivenGate();
    const row = gatedRow(gate);
    const { container, rerender } = render(row(a));
    // The frame lets the row in, and its lookup starts. That lookup is never answered, so the
    // first address is still not at hand when the row comes back to it.
    await drawnFrame();
    expect(downloads).toEqual([a]);
    rerender(row(atHand));
    expect(img(container)?.getAttribute('src')).toBe(`blob:cached/${atHand}`);
    rerender(row(a));
    // The list still holds just the first lookup: having been let in once does not count after
    // another address came between. The second lookup starts only after the next drawn frame.
    expect(downloads).toEqual([a]);
    await drawnFrame();
    expect(downloads).toEqual([a, a]);
  });

  it('in a list flung fast, a row given a picture at hand shows it at once; one not at hand waits for the list to slow', async () => {
    const a = 'https://img.test/swap-fling-a.png';
    const atHand = 'https://img.test/swap-fling-at-hand.png';
    const far = 'https://img.test/swap-fling-far.png';
    const { downloads } = handCache([a, atHand]);
    const { gate, scroll, drawnFrame } = handDrivenGate();
    const row = gatedRow(gate);
    const { container, rerender } = render(row(a));
    await drawnFrame();
    expect(img(container)?.getAttribute('src')).toBe(`blob:cached/${a}`);
    // The fling starts only now, after the row has been let in and shows its first picture, so
    // what follows is about a mounted row given new addresses and not about one scrolled in.
    scroll(0);
    scroll(400, 16);
    rerender(row(atHand));
    expect(img(container)?.getAttribute('src')).toBe(`blob:cached/${atHand}`);
    rerender(row(far));
    await drawnFrame();
    // A drawn frame alone is not enough while the list is flung. The old picture is gone all the
    // same, so the row does not show it under the new address while it waits.
    expect(img(container)).toBeNull();
    expect(downloads).toEqual([]);
    // Ends the wait without playing the fling out. The one download is for the last address; the
    // two that were at hand needed none.
    act(() => gate.dispose());
    await waitFor(() => expect(downloads).toEqual([far]));
  });
});
