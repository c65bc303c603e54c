/**
 * Remote pictures through the browser's HTTP cache: the standard view with the app's fade times
 * and error picture, and the same cache as a CSS image for backgrounds and avatars.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl, type BoxFit } from '../../assets/assets';
import { dp } from '../../platform/painting/dp';

export const ERROR_PICTURE = 'images/img_loading.png';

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

function size(v: number | undefined): string | undefined {
  return v !== undefined && Number.isFinite(v) ? dp(v) : undefined;
}

/** The app's network picture: placeholder while loading, fade in, the error picture on failure. */
export function QOCachedNetImageView(props: QOCachedNetImageViewProps) {
  // A new address starts over (placeholder, fade).
  return <NetImage key={props.url} {...props} />;
}

function NetImage({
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
  const [phase, setPhase] = useState<Phase>(url ? 'loading' : 'failed');
  // A picture already in the cache shows at once, without fading.
  const [instant, setInstant] = useState(false);
  const [placeholderGone, setPlaceholderGone] = useState(false);
  const img = useRef<HTMLImageElement>(null);

  useLayoutEffect(() => {
    const el = img.current;
    if (el?.complete && el.naturalWidth > 0) {
      setInstant(true);
      setPhase('shown');
    }
  }, []);

  const w = fill ? '100%' : size(width);
  const h = fill ? '100%' : size(height);
  const objectFit = fit ? OBJECT_FIT[fit] : undefined;
  const box: CSSProperties = {
    position: 'relative',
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
    <span className={className} style={box} data-net-image={phase}>
      <img
        ref={img}
        src={url}
        alt={alt}
        draggable={false}
        decoding="async"
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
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
      {placeholder && !placeholderGone && !instant && (
        <span
          data-net-image-placeholder=""
          onTransitionEnd={() => setPlaceholderGone(true)}
          style={{
            position: 'absolute',
            inset: 0,
            opacity: shown ? 0 : 1,
            transition: `opacity ${fadeOutDuration}ms ease-out`,
            pointerEvents: 'none',
          }}
        >
          {placeholder()}
        </span>
      )}
    </span>
  );
}

/** A remote picture for CSS backgrounds and avatars, loaded through the same browser cache. */
export class QOCachedImageProvider {
  readonly scale = 1.0;

  constructor(readonly url: string) {}

  /** The picture as a CSS image value. */
  get cssUrl(): string {
    return `url("${this.url.replace(/["\\\n\r]/g, (c) => `\\${c === '\n' ? 'a ' : c === '\r' ? 'd ' : c}`)}")`;
  }

  /** Loads the picture (into the cache) and gives the decoded element. */
  load(): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.decoding = 'async';
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error(`picture failed to load: ${this.url}`));
      img.src = this.url;
    });
  }
}
