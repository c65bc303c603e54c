/**
 * A remote picture fitted with "cover", with rounded corners, that asks the cloud picture store
 * for a copy scaled to the size shown (in device pixels), so lists never fetch full-size pictures.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { dp } from '../../platform/painting/dp';
import { HXUnity } from '../../tools/unity';
import { QOCachedNetImageView } from './cached_netimg';

function hostsFromSettings(): string[] {
  const raw = (import.meta.env as Record<string, string | undefined>).VITE_PICTURE_STORE_HOSTS ?? '';
  return raw
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
}

let storeHosts: string[] | null = null;

/** The picture store's hosts (production and test), a build setting. */
export function pictureStoreHosts(): readonly string[] {
  storeHosts ??= hostsFromSettings();
  return storeHosts;
}

/** Tests and deployments without build settings name the hosts here. */
export function setPictureStoreHosts(hosts: readonly string[] | null): void {
  storeHosts = hosts ? hosts.map((h) => h.toLowerCase()) : null;
}

/**
 * The store's scaling instruction in place of an empty query: by width when the width is known,
 * else by height; sizes are the shown size in CSS pixels times the pixel ratio, truncated. A URL
 * with a query of its own, on another host, or without any finite size stays as it is.
 */
export function scaledPictureUrl(
  url: string,
  width: number | null | undefined,
  height: number | null | undefined,
  ratio: number,
  hosts: readonly string[] = pictureStoreHosts(),
): string {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return url;
  }
  if (!hosts.includes(u.hostname.toLowerCase()) || u.search !== '') return url;
  const finite = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);
  let query: string;
  if (finite(width)) query = `imageView2/2/w/${Math.trunc(width * ratio)}`;
  else if (finite(height)) query = `imageView2/2/h/${Math.trunc(height * ratio)}`;
  else return url;
  // Written into the parsed address, not spliced into the text: blanks around the text, or a
  // fragment the parser escapes, would otherwise put the instruction into the path.
  u.search = query;
  return u.href;
}

function pixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

export interface AutoClipCachedImageViewProps {
  url: string;
  /** Design pixels; with neither, the picture takes the box it is put in. */
  width?: number;
  height?: number;
  /** Corner radius in design pixels. */
  radius?: number;
  placeholder?: () => ReactNode;
  errorWidget?: () => ReactNode;
  fadeInDuration?: number;
  fadeOutDuration?: number;
}

export function AutoClipCachedImageView({
  url,
  width,
  height,
  radius = 0,
  placeholder,
  errorWidget,
  fadeInDuration = 500,
  fadeOutDuration = 1000,
}: AutoClipCachedImageViewProps) {
  const sized = width !== undefined || height !== undefined;
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    if (sized || !box.current) return;
    const r = box.current.getBoundingClientRect();
    setMeasured({ width: r.width, height: r.height });
  }, [sized]);

  const clip = radius !== 0 ? { borderRadius: dp(radius), overflow: 'hidden' as const } : undefined;
  const ratio = pixelRatio();

  if (!sized) {
    // The parent's box decides; nothing is fetched before it is known.
    const src = measured
      ? scaledPictureUrl(url, measured.width || null, measured.height || null, ratio)
      : null;
    return (
      <div ref={box} style={{ width: '100%', height: '100%', ...clip }} data-auto-clip="">
        {src !== null && (
          <QOCachedNetImageView
            url={src}
            fill
            fit="cover"
            placeholder={placeholder}
            errorWidget={errorWidget}
            fadeInDuration={fadeInDuration}
            fadeOutDuration={fadeOutDuration}
          />
        )}
      </div>
    );
  }

  const scale = HXUnity.designDefaultScale();
  const src = scaledPictureUrl(
    url,
    width !== undefined ? width * scale : null,
    height !== undefined ? height * scale : null,
    ratio,
  );
  const view = (
    <QOCachedNetImageView
      url={src}
      width={width}
      height={height}
      fit="cover"
      placeholder={placeholder}
      errorWidget={errorWidget}
      fadeInDuration={fadeInDuration}
      fadeOutDuration={fadeOutDuration}
    />
  );
  if (!clip) return view;
  return (
    <div
      style={{
        width: width !== undefined ? dp(width) : undefined,
        height: height !== undefined ? dp(height) : undefined,
        ...clip,
      }}
      data-auto-clip=""
    >
      {view}
    </div>
  );
}
