// Test-only page of 20 pictures from the stand-in, through the cache views ("?mode=cache", the
// default) or plain <img> elements ("?mode=plain"), with the cache's size and its emptying.
import { useEffect, useState } from 'react';
import { QOCachedNetImageView } from '../../../src/modules/common/cached_netimg';
import { browserFileCache, setFileCacheManager } from '../../../src/platform/file_cache';

/**
 * Handles for a test to read from the browser: the cache itself, the errors it reported as
 * strings, and the time of the finished paint.
 */
declare global {
  interface Window {
    __fileCache?: ReturnType<typeof browserFileCache>;
    __fileCacheErrors?: string[];
    /** performance.now() of the first frame in which all pictures had been painted. */
    __allPainted?: number;
  }
}

const COUNT = 20;
/**
 * Twenty different addresses, from 10001.svg to 10020.svg, so each picture needs its own cache
 * entry.
 */
const PICTURES = Array.from({ length: COUNT }, (_, i) => `/img/goods/${10001 + i}.svg?w=120`);

const cache = browserFileCache({
  onError: (e) => {
    window.__fileCacheErrors ??= [];
    window.__fileCacheErrors.push(String(e));
  },
});
// Set at module load, ahead of the first render, so that the picture views find this cache and not
// another one.
setFileCacheManager(cache);
cache.startWhenIdle();
window.__fileCache = cache;

/**
 * Looks once per frame until all 20 pictures are in, then records the time and stops. If one
 * picture never loads, the looking goes on and __allPainted stays unset.
 */
function watchPaint(): void {
  const tick = () => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>('[data-picture] img')];
    // complete is also true for a picture that failed, hence the check for a natural width. Images
    // marked with data-asset are not counted, as they are not the pictures asked for.
    const done = imgs.filter((i) => i.complete && i.naturalWidth > 0 && !i.dataset.asset).length;
    if (done === COUNT) window.__allPainted = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export default function FileCachePage() {
  const plain = new URLSearchParams(location.search).get('mode') === 'plain';
  const [size, setSize] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  // Starts after the first commit, when the grid is in the document. The empty list keeps it to
  // the mount, so later size changes do not start it again.
  useEffect(watchPaint, []);
  const refresh = async () => setSize(await cache.totalSize());
  return (
    <div style={{ padding: 8 }}>
      <div>
        <button type="button" onClick={() => void refresh()}>
          查看缓存
        </button>
        <button
          type="button"
          disabled={busy}
          onClick={async () => {
            // Disables the button while the cache is emptied. The size is read only after
            // emptyCache is done, so the number shown is the one left afterwards.
            setBusy(true);
            await cache.emptyCache();
            await refresh();
            setBusy(false);
          }}
        >
          清除缓存
        </button>
        <span data-testid="cache-size">{size === null ? '' : `${size}B`}</span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 80px)', gap: 4 }}>
        {PICTURES.map((url) => (
          <div key={url} data-picture={url} style={{ width: 80, height: 80 }}>
            {plain ? (
              <img src={url} alt="" width={80} height={80} style={{ display: 'block' }} />
            ) : (
              <QOCachedNetImageView
                url={url}
                fill
                fit="cover"
                fadeInDuration={0}
                placeholder={() => <span data-testid="placeholder">加载中</span>}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
