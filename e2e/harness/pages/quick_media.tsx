// Test-only page: the album picker over the stand-in host's fixture album (?mode=picker) or over
// the browser's album of the files the member chooses (?mode=browser), or
// the photo and video viewer over fixture videos (?mode=viewer), or a list of video cells under
// the auto-play manager (?mode=autoplay).
import { useEffect, useState } from 'react';
import { installFixtureAlbum } from '../../../host/album';
import { HXPhotoViewPage } from '../../../src/modules/photoView/view/hx_photo_view_page';
import { ProvidedRegistry, ProvidedScope } from '../../../src/platform/foundation/provided';
import type { MediaAsset } from '../../../src/platform/media/types';
import { Navigator, Route, type RouteSettings, useNavigator } from '../../../src/platform/navigator';
import { hostPermissions } from '../../../src/platform/permissions';
import { HXAlbumPickProvider } from '../../../src/widget/album_picker/album_pick_provider';
import { HXCustomAlbumPicker, type PickResult } from '../../../src/widget/album_picker/hx_album_picker';
import { AutoPlayController, AutoPlayer, AutoPlayManager } from '../../../src/widget/autoplay';

/**
 * Read once when the module loads, so changing the query needs a reload. Only a missing parameter
 * gives 'picker'; a bare ?mode= gives an empty string, which still ends up opening the picker
 * because the later checks compare for exact names.
 */
const mode = new URLSearchParams(location.search).get('mode') ?? 'picker';
/**
 * The album is installed while the module loads, before any component mounts. It stays null in
 * browser mode, so the reader! assertions further down hold only because viewer and autoplay are
 * different modes.
 */
const reader = mode === 'browser' ? null : installFixtureAlbum({ pictures: 6, videos: 2, videoSeconds: 2 });
/**
 * One instance serves both sides: the registry provides it to the page tree, and Opener reads the
 * selection from this same object.
 */
const provider = new HXAlbumPickProvider();
const registry = new ProvidedRegistry().provide(HXAlbumPickProvider, provider);
hostPermissions.steer('storage', { status: 'granted' });
hostPermissions.steer('photos', { status: 'granted' });

declare global {
  interface Window {
    __viewerSources?: string[];
  }
}

function Opener() {
  const navigator = useNavigator();
  const [result, setResult] = useState('');
  const [sources, setSources] = useState<string[] | null>(null);
  // The awaited push settles when the picker route is closed. The route's own value only says how
  // it ended; the chosen ids are read from the shared provider afterwards.
  const openPicker = async () => {
    // Clears the selection of an earlier opening first, otherwise old ids would be carried into
    // this one.
    provider.reset();
    const r = await navigator.pushNamed<PickResult>('picker');
    // Joins the outcome and the ids in selection order: albums with ids 4 and 7 give the outcome,
    // a colon and then 4,7. Closing without a value shows 'none'.
    setResult(r ? `${r.result}:${provider.selectedAlbums.map((a) => a.id).join(',')}` : 'none');
  };
  const openViewer = async () => {
    const videos = (await reader!.assets()).filter((a: MediaAsset) => a.kind === 'video');
    // Promise.all keeps the order of the videos, so the n-th URL belongs to the n-th video; one
    // failed read rejects the whole step and no viewer opens.
    const urls = await Promise.all(videos.map(async (v) => URL.createObjectURL((await v.file())!)));
    window.__viewerSources = urls;
    setSources(urls);
    void navigator.pushNamed('viewer', urls);
  };
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => void (mode === 'viewer' ? openViewer() : openPicker())}>
        打开
      </button>
      <p data-testid="pick-result">{result}</p>
      <p>{sources ? sources.length : ''}</p>
    </div>
  );
}

function route(s: RouteSettings): Route | null {
  if (s.name === 'home') return new Route({ settings: s, builder: () => <Opener /> });
  if (s.name === 'picker')
    return new Route({ settings: s, builder: () => <HXCustomAlbumPicker showTakeVideo /> });
  if (s.name === 'viewer') {
    // The cast is unchecked: it relies on openViewer passing its URL array as the push arguments.
    const urls = s.arguments as string[];
    return new Route({
      settings: s,
      builder: () => (
        <HXPhotoViewPage
          initialIndex={0}
          coverImageUrlList={urls.map((u) => ({ type: 2, url: u, image: '' }))}
          downloadable
          downloadCombined={false}
        />
      ),
    });
  }
  return null;
}

function AutoPlayList() {
  const [urls, setUrls] = useState<string[]>([]);
  // The lazy initializer keeps one controller for the life of the list; building it in the render
  // body would give the manager a new one after the URLs load.
  const [controller] = useState(() => new AutoPlayController(true));
  useEffect(() => {
    void (async () => {
      const videos = (await reader!.assets()).filter((a: MediaAsset) => a.kind === 'video');
      // Six cells share these blobs by remainder: with two videos the cells use 0, 1, 0, 1, 0, 1.
      // A fresh object URL per cell keeps the React keys distinct even where the blob repeats.
      const blobs = await Promise.all(videos.map(async (v) => (await v.file())!));
      // Six cells over the fixture videos, each with its own address.
      setUrls(Array.from({ length: 6 }, (_, i) => URL.createObjectURL(blobs[i % blobs.length])));
    })();
  }, []);
  return (
    <AutoPlayManager controller={controller}>
      <div data-testid="autoplay-list" style={{ height: '100vh', overflowY: 'auto' }}>
        {urls.map((u, i) => (
          <div
            key={u}
            data-testid="video-cell"
            data-src={u}
            style={{ height: 300, margin: '0 0 12px', background: '#eee' }}
          >
            <AutoPlayer url={u} index={i} />
          </div>
        ))}
      </div>
    </AutoPlayManager>
  );
}

export default function QuickMediaPage() {
  if (mode === 'autoplay') return <AutoPlayList />;
  return (
    <ProvidedScope registry={registry}>
      <div style={{ position: 'relative', height: '100vh', overflow: 'hidden' }}>
        <Navigator initialRoute="home" onGenerateRoute={route} historyIntegration={false} />
      </div>
    </ProvidedScope>
  );
}
