/**
 * Remote pictures through the app's file cache: the standard view with the app's fade times and
 * error picture, and the same cache as an image for backgrounds and avatars.
 */
import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl, type BoxFit } from '../../assets/assets';
import { type FileCacheManager, fileCacheManager, MAX_OBJECT_URLS } from '../../platform/file_cache';
import { useWhileShown } from '../../platform/navigator';
import { dp } from '../../platform/painting/dp';
import { useMayLoad } from './fling_gate';

export const ERROR_PICTURE = 'images/img_loading.png';

/** The loading picture over the view's whole box, cover-fitted: what most goods pictures show while they load. */
export function loadingPicture(): ReactNode {
  return (
    <img
      src={assetUrl(ERROR_PICTURE)}
      alt=""
      draggable={false}
      data-asset={ERROR_PICTURE}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  scaleDown: 'scale-down',
  fitWidth: 'contain',
  none: 'none',
};

export interface QOCachedNetImageViewProps {
  url: string;
  /** Design pixels; absent sizes follow the picture or the box it is put in. */
  width?: number;
  height?: number;
  fit?: BoxFit;
  placeholder?: () => ReactNode;
  errorWidget?: () => ReactNode;
  /** Milliseconds. */
  fadeInDuration?: number;
  fadeOutDuration?: number;
  /** Fill the parent box (used when the size comes from the parent's layout). */
  fill?: boolean;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

type Phase = 'loading' | 'shown' | 'failed';

/**
 * Where the shown bytes come from: "lookup" while the cache is asked (it downloads on a miss),
 * "cache" for its bytes, "plain" for a picture that cannot be cached (a host without CORS
 * headers, a page without storage): the element then loads the address itself.
 */
type Source = { kind: 'lookup' | 'cache' | 'plain'; src: string | null };

function firstSource(cache: FileCacheManager, url: string): Source {
  if (!url || !cache.canCache) return { kind: 'plain', src: url };
  const known = cache.peekObjectUrl(url);
  return known ? { kind: 'cache', src: known } : { kind: 'lookup', src: null };
}

function size(v: number | undefined): string | undefined {
  return v !== undefined && Number.isFinite(v) ? dp(v) : undefined;
}

/**
 * The app's network picture: placeholder while loading, fade in, the error picture on failure. A
 * new address is shown in the same elements (a row reused for another line keeps its picture's
 * elements): at once when it was shown before, else with the placeholder and the fade again.
 */
export function QOCachedNetImageView({
  url,
  width,
  height,
  fit,
  placeholder,
  errorWidget,
  fadeInDuration = 500,
  fadeOutDuration = 1000,
  fill = false,
  className,
  style,
  alt = '',
}: QOCachedNetImageViewProps) {
  const cache = fileCacheManager();
  const [state, setState] = useState<ViewState>(() => startState(cache, url, 0));
  // A new address is shown from a view derived in its first render, kept here until an update
  // lands on it: set as state during render, it had React run the view twice per new address.
  const derived = useRef<Derived | null>(null);
  const held = derived.current?.from === state ? derived.current.view : state;
  const view = held.url === url ? held : nextState(cache, url, held);
  // Only a committed view counts: a render thrown away leaves none behind. Before the effect
  // below, whose update reads it.
  useLayoutEffect(() => {
    derived.current = view === state ? null : { from: state, view };
  }, [view, state]);
  const { source, phase, instant, placeholderGone } = view;
  // Updates are for the view shown: one that changes nothing keeps the state, so React renders nothing again.
  const setView = useCallback((change: (v: ViewState) => ViewState) => {
    setState((s) => {
      const v = derived.current?.from === s ? derived.current.view : s;
      const next = change(v);
      return next === v ? s : next;
    });
  }, []);
  const update = (patch: Partial<ViewState>) => setView((s) => (s.url === url ? patched(s, patch) : s));
  const img = useRef<HTMLImageElement>(null);
  // In a list flung fast, a picture not at hand waits until the list slows down.
  const mayLoad = useMayLoad(source.kind === 'cache', url);
  const onSource = useCallback(
    (forUrl: string, next: Source) =>
      setView((s) => (s.url === forUrl && s.source.kind === 'lookup' ? { ...s, source: next } : s)),
    [setView],
  );

  // What the latest render shows. A view that shows its picture at once already asks for no
  // state: an update that changes nothing still renders the view, and commits its list, again.
  const shownNow = useRef(view);
  shownNow.current = view;

  // Also when a gated list lets the element in: a picture shown before is decoded already then.
  useLayoutEffect(() => {
    const el = mayLoad ? img.current : null;
    if (el?.complete && el.naturalWidth > 0 && source.src !== null) {
      if (source.kind === 'cache') markShown(source.src);
      const now = shownNow.current;
      if (now.instant && now.phase === 'shown') return;
      setView((s) => (s.source === source ? patched(s, { instant: true, phase: 'shown' }) : s));
    }
  }, [source, mayLoad, setView]);

  const w = fill ? '100%' : size(width);
  const h = fill ? '100%' : size(height);
  const objectFit = fit ? OBJECT_FIT[fit] : undefined;
  const placeholderShown = phase !== 'failed' && placeholder !== undefined && !placeholderGone && !instant;
  const box: CSSProperties = {
    // Positioned only for the placeholder laid over it: a positioned box is a paint layer of its own.
    position: placeholderShown ? 'relative' : undefined,
    display: 'block',
    width: w,
    height: h,
    overflow: 'hidden',
    ...style,
  };

  if (phase === 'failed') {
    return (
      <span className={className} style={box} data-net-image="failed">
        {errorWidget ? (
          errorWidget()
        ) : (
          <img
            src={assetUrl(ERROR_PICTURE)}
            alt={alt}
            draggable={false}
            data-asset={ERROR_PICTURE}
            style={{
              display: 'block',
              width: w ? '100%' : undefined,
              height: h ? '100%' : undefined,
              objectFit,
            }}
          />
        )}
      </span>
    );
  }

  const shown = phase === 'shown';
  return (
    <span className={className} style={box} data-net-image={phase} data-net-source={source.kind}>
      {source.kind === 'lookup' && mayLoad && <Lookup cache={cache} url={url} onSource={onSource} />}
      {source.src !== null && mayLoad && (
        <img
          // a picture that fades in gets an element of its own: the old one's opacity would fade out first
          key={view.generation}
          ref={img}
          src={source.src}
          alt={alt}
          draggable={false}
          decoding="async"
          onLoad={() => {
            if (source.kind === 'cache' && source.src !== null) markShown(source.src);
            if (!shown) update({ phase: 'shown' });
          }}
          onError={() => {
            // bytes the cache holds that do not decode would fail this picture until they expire
            if (source.kind === 'cache' && source.src !== null) {
              shownSources.delete(source.src);
              void cache.removeFile(url);
            }
            update({ phase: 'failed' });
          }}
          style={{
            display: 'block',
            width: w ? '100%' : undefined,
            height: h ? '100%' : undefined,
            maxWidth: '100%',
            objectFit,
            opacity: shown ? 1 : 0,
            transition: instant ? undefined : `opacity ${fadeInDuration}ms ease-in`,
          }}
        />
      )}
      {placeholderShown && (
        <span
          data-net-image-placeholder=""
          onTransitionEnd={() => update({ placeholderGone: true })}
          style={{
            position: 'absolute',
            inset: 0,
            opacity: shown ? 0 : 1,
            transition: `opacity ${fadeOutDuration}ms ease-out`,
            pointerEvents: 'none',
          }}
        >
          {placeholder?.()}
        </span>
      )}
    </span>
  );
}

// Sources that have been shown whole in this page: drawn again, they show at once. Only as many as
// the cache keeps object URLs for: an older one has been revoked and would not show anyway.
const shownSources = new Set<string>();

function markShown(src: string): void {
  shownSources.delete(src);
  shownSources.add(src);
  if (shownSources.size > MAX_OBJECT_URLS) shownSources.delete(shownSources.values().next().value as string);
}

interface ViewState {
  /** The address this state is for: answers for another are dropped. */
  url: string;
  source: Source;
  phase: Phase;
  /** A picture already decoded shows at once, without fading. */
  instant: boolean;
  placeholderGone: boolean;
  /** Counts the addresses shown with a fade: each gets a fresh element. */
  generation: number;
}

function patched(s: ViewState, patch: Partial<ViewState>): ViewState {
  for (const k of Object.keys(patch) as (keyof ViewState)[]) if (s[k] !== patch[k]) return { ...s, ...patch };
  return s;
}

/** A derived view and the state it was derived from: it holds while that state does. */
interface Derived {
  from: ViewState;
  view: ViewState;
}

/** The view for a new address after `prev`: a picture that fades in gets a new generation. */
function nextState(cache: FileCacheManager, url: string, prev: ViewState): ViewState {
  const next = startState(cache, url, prev.generation);
  return next.instant ? next : { ...next, generation: prev.generation + 1 };
}

function startState(cache: FileCacheManager, url: string, generation: number): ViewState {
  const source = firstSource(cache, url);
  const seen = source.kind === 'cache' && source.src !== null && shownSources.has(source.src);
  return {
    url,
    source,
    phase: url ? (seen ? 'shown' : 'loading') : 'failed',
    instant: seen,
    placeholderGone: false,
    generation,
  };
}

/**
 * Why a hidden picture lets go of its load. Made once: an abort without a reason builds an error
 * with the stack it runs in, and a tab change stops every picture of the tab left in one commit
 * (a home page of thirty pictures on their way took 14 ms of the tap on a slow phone).
 */
const NOT_SHOWN = new DOMException('picture no longer shown', 'AbortError');

/**
 * Asks the cache for a picture being looked up. Only such views follow their tab being hidden,
 * and without a render: a tab change draws none of the pictures again.
 */
function Lookup({
  cache,
  url,
  onSource,
}: {
  cache: FileCacheManager;
  url: string;
  onSource: (url: string, s: Source) => void;
}) {
  // A tab not chosen fetches and builds no pictures: that work would hold up the tab in view.
  useWhileShown(
    () => {
      let live = true;
      // a picture no longer wanted here (its tab hidden) is not fetched for nothing meanwhile
      const gone = new AbortController();
      cache.getSingleFile(url, gone.signal).then(
        (file) => {
          const src = live ? cache.objectUrl(url, file.blob) : null;
          if (live) onSource(url, src ? { kind: 'cache', src } : { kind: 'plain', src: url });
        },
        () => live && onSource(url, { kind: 'plain', src: url }),
      );
      return () => {
        live = false;
        gone.abort(NOT_SHOWN);
      };
    },
    [cache, url, onSource],
    // Asked in the commit that mounts the view: a passive effect waited for the frame after it,
    // and the bytes could have been on their way all through its layout and paint.
    { scopeOnly: true, beforePaint: true },
  );
  return null;
}

/**
 * A picture address as a CSS image value. The address is quoted: unquoted, a blank, a bracket or a
 * quote in it (file names as uploaded, "封面 (1).png") makes the browser drop the whole value.
 */
export function cssImageUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r]/g, (c) => `\\${c === '\n' ? 'a ' : c === '\r' ? 'd ' : c}`)}")`;
}

/** A remote picture for CSS backgrounds and avatars, loaded through the same file cache. */
export class QOCachedImageProvider {
  readonly scale = 1.0;

  constructor(readonly url: string) {}

  /** The picture as a CSS image value. */
  get cssUrl(): string {
    return cssImageUrl(this.url);
  }

  /** Loads the picture through the cache (the plain address where it cannot be cached) and gives the decoded element. */
  async load(cache: FileCacheManager = fileCacheManager()): Promise<HTMLImageElement> {
    let src = this.url;
    try {
      const file = await cache.getSingleFile(this.url);
      src = cache.objectUrl(this.url, file.blob) ?? this.url;
    } catch {
      // no CORS or no network: the element tries the address itself
    }
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.decoding = 'async';
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error(`picture failed to load: ${this.url}`));
      img.src = src;
    });
  }
}
