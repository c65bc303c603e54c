/**
 * The host's side of the native live player for the stand-in host: one autoplaying video
 * element per player id, reporting its status and its video size to the app. The option flag
 * true plays muted; false plays with sound, muted only when the browser refuses sound.
 */
import { type BinaryMessenger, StandardMessageCodec } from 'host_bridge';
import {
  CREATE_CHANNEL,
  DISPOSE_CHANNEL,
  PAUSE_CHANNEL,
  PLTextures,
  QPlayerStatus,
  RESUME_CHANNEL,
  sizeChannel,
  statusChannel,
} from 'plplayer';

export interface StandInPlayerControls {
  /** Live players by id: their stream address and element. */
  readonly players: ReadonlyMap<number, { url: string; video: HTMLVideoElement }>;
}

/** Only addresses of the page's own kind play: no script or data addresses reach the element. */
function playable(url: string): boolean {
  try {
    const u = new URL(url, location.href);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Plays; when the browser refuses sound without a tap, plays muted instead. */
function start(video: HTMLVideoElement): void {
  video.play().catch((e: unknown) => {
    if (video.muted || (e instanceof DOMException && e.name !== 'NotAllowedError')) return;
    video.muted = true;
    video.play().catch(() => {});
  });
}

export function installStandInPlayer(host: { readonly messenger: BinaryMessenger }): StandInPlayerControls {
  const codec = new StandardMessageCodec();
  const players = new Map<number, { url: string; video: HTMLVideoElement }>();
  let nextId = 1;
  const messenger = host.messenger;
  const tell = (channel: string, args: unknown[]) => {
    messenger.send(channel, codec.encodeMessage(args)).catch(() => {});
  };
  const withId = (channel: string, run: (p: { video: HTMLVideoElement }, id: number) => void) =>
    messenger.setMessageHandler(channel, async (message) => {
      const [id] = (codec.decodeMessage(message) as unknown[] | null) ?? [];
      const p = typeof id === 'number' ? players.get(id) : undefined;
      if (p) run(p, id as number);
      return codec.encodeMessage([]);
    });

  messenger.setMessageHandler(CREATE_CHANNEL, async (message) => {
    const [url, flag] = (codec.decodeMessage(message) as unknown[] | null) ?? [];
    if (typeof document === 'undefined' || typeof url !== 'string' || !playable(url)) {
      return codec.encodeMessage([-1]);
    }
    const id = nextId++;
    const video = document.createElement('video');
    video.muted = flag !== false;
    video.autoplay = true;
    video.loop = true;
    video.playsInline = true;
    video.setAttribute('data-testid', 'host-live-video');
    video.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block';
    const status = (s: QPlayerStatus) => tell(statusChannel(id), [id, s]);
    video.addEventListener('loadedmetadata', () =>
      tell(sizeChannel(id), [id, video.videoWidth, video.videoHeight]),
    );
    const events: [string, QPlayerStatus][] = [
      ['emptied', QPlayerStatus.PLPlayerStatusUnknow],
      ['loadstart', QPlayerStatus.PLPlayerStatusPreparing],
      ['loadedmetadata', QPlayerStatus.PLPlayerStatusReady],
      ['canplay', QPlayerStatus.PLPlayerStatusOpen],
      ['waiting', QPlayerStatus.PLPlayerStatusCaching],
      ['playing', QPlayerStatus.PLPlayerStatusPlaying],
      ['pause', QPlayerStatus.PLPlayerStatusPaused],
      ['abort', QPlayerStatus.PLPlayerStatusStopped],
      ['error', QPlayerStatus.PLPlayerStatusError],
      ['stalled', QPlayerStatus.PLPlayerStateAutoReconnecting],
      ['ended', QPlayerStatus.PLPlayerStatusCompleted],
    ];
    for (const [name, s] of events) video.addEventListener(name, () => status(s));
    video.src = new URL(url, location.href).href;
    players.set(id, { url, video });
    PLTextures.register(id, video);
    start(video);
    return codec.encodeMessage([id]);
  });
  withId(PAUSE_CHANNEL, (p) => p.video.pause());
  withId(RESUME_CHANNEL, (p) => start(p.video));
  withId(DISPOSE_CHANNEL, (p, id) => {
    p.video.pause();
    p.video.removeAttribute('src');
    p.video.load();
    players.delete(id);
    PLTextures.unregister(id);
  });
  return { players };
}
