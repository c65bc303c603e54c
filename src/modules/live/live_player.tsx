// The room's and the mini window's stream: one host player per address, made again when the room announces a new one.
import { PLPlayer, PLPlayerController } from 'plplayer';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { defaultMessenger } from '../../platform/messenger';
import { EntBus } from '../common/entbus';
import { LiveStreamRefreshEvent } from './live_events';
import { type Box, liveVideoBox } from './live_screen_rules';

/**
 * The player of the current address; paused with `paused`, disposed on unmount, on a new
 * address of room `liveId`, or once `enabled` turns false.
 */
export function useLivePlayer(
  initialUrl: string,
  paused = false,
  enabled = true,
  liveId = '',
): PLPlayerController | null {
  const [url, setUrl] = useState(initialUrl);
  const [player, setPlayer] = useState<PLPlayerController | null>(null);
  const pausedNow = useRef(paused);
  pausedNow.current = paused;
  useEffect(() => {
    const sub = EntBus.on(LiveStreamRefreshEvent).listen((e) => {
      if (e.url && (!e.liveId || !liveId || e.liveId === liveId)) setUrl(e.url);
    });
    return () => sub.cancel();
  }, [liveId]);
  useEffect(() => {
    if (!url || !enabled) return;
    const c = new PLPlayerController(url, false, defaultMessenger());
    setPlayer(c);
    // a pause asked before the host had made the player reached nothing: the player would play
    void c.init().then((made) => {
      if (made && pausedNow.current) c.pause();
    });
    return () => {
      c.dispose();
      setPlayer((p) => (p === c ? null : p));
    };
  }, [url, enabled]);
  useEffect(() => {
    if (!player) return;
    if (paused) player.pause();
    else player.resume();
  }, [player, paused]);
  return player;
}

/** The space a view is given, kept current as it changes. */
function useSpace<T extends HTMLElement>(): [React.RefObject<T | null>, Box | null] {
  const ref = useRef<T>(null);
  const [space, setSpace] = useState<Box | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setSpace({ width: el.clientWidth, height: el.clientHeight });
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(read);
    o.observe(el);
    return () => o.disconnect();
  }, []);
  return [ref, space];
}

/** The video, sized to the stream in its box and clipped there; black while no player runs. */
export function LiveVideo({ player }: { player: PLPlayerController | null }) {
  const size = useSyncExternalStore(
    (cb) => {
      player?.videoSize.addListener(cb);
      return () => player?.videoSize.removeListener(cb);
    },
    () => player?.videoSize.value ?? null,
  );
  const [ref, space] = useSpace<HTMLDivElement>();
  const last = useRef<Box | null>(null);
  let box: Box | null = null;
  if (space) {
    const video = size ? { width: size.right - size.left, height: size.bottom - size.top } : null;
    box = liveVideoBox(space.width, space.height, video, last.current);
    last.current = box;
  }
  return (
    <div
      ref={ref}
      data-testid="live-video"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        background: '#000',
      }}
    >
      {player && box ? (
        <div data-testid="live-video-box" style={{ flex: 'none', width: box.width, height: box.height }}>
          <PLPlayer controller={player} />
        </div>
      ) : null}
    </div>
  );
}
