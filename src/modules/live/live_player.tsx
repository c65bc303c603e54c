// The room's and the mini window's stream: one host player per address, made again when the room announces a new one.
import { PLPlayer, PLPlayerController } from 'plplayer';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { defaultMessenger } from '../../platform/messenger';
import { EntBus } from '../common/entbus';
import { LiveStreamRefreshEvent } from './live_events';

/**
 * The player of the current address; paused with `paused`, disposed on unmount, on a new
 * address, or once `enabled` turns false.
 */
export function useLivePlayer(initialUrl: string, paused = false, enabled = true): PLPlayerController | null {
  const [url, setUrl] = useState(initialUrl);
  const [player, setPlayer] = useState<PLPlayerController | null>(null);
  useEffect(() => {
    const sub = EntBus.on(LiveStreamRefreshEvent).listen((e) => {
      if (e.url) setUrl(e.url);
    });
    return () => sub.cancel();
  }, []);
  useEffect(() => {
    if (!url || !enabled) return;
    const c = new PLPlayerController(url, false, defaultMessenger());
    setPlayer(c);
    void c.init();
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

/** The video, covering its box in the stream's proportions. */
export function LiveVideo({ player }: { player: PLPlayerController | null }) {
  const size = useSyncExternalStore(
    (cb) => {
      player?.videoSize.addListener(cb);
      return () => player?.videoSize.removeListener(cb);
    },
    () => player?.videoSize.value ?? null,
  );
  if (!player) return <div style={{ position: 'absolute', inset: 0, background: '#000' }} />;
  const ratio = size && size.right > 1 ? `${size.right} / ${size.bottom}` : undefined;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#000',
      }}
    >
      <div style={{ width: '100%', height: '100%', aspectRatio: ratio }}>
        <PLPlayer controller={player} />
      </div>
    </div>
  );
}
