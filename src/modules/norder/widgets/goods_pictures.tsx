/** The row of goods pictures on an order card: 60 × 60 each, shown at once without a fade. */
import type { ReactNode } from 'react';
import { QOCachedNetImageView } from '../../common/cached_netimg';

export function GoodsPictures({
  urls,
  className,
  picClassName,
  placeholder,
  fadeOutDuration,
}: {
  urls: readonly string[];
  /** The row's box: how far it stretches and whether it scrolls is the card's. */
  className: string;
  /** Each picture's box (corners, clipping). */
  picClassName: string;
  /** What stands in while a picture loads, and how fast it goes (milliseconds). */
  placeholder?: () => ReactNode;
  fadeOutDuration?: number;
}) {
  return (
    <div className={className}>
      {urls.map((u, i) => (
        <QOCachedNetImageView
          // biome-ignore lint/suspicious/noArrayIndexKey: pictures may repeat
          key={i}
          className={picClassName}
          url={u}
          width={60}
          height={60}
          fit="cover"
          // no fade: a fading picture is drawn again every frame it fades, and a scrolled card shows at once
          fadeInDuration={0}
          fadeOutDuration={fadeOutDuration}
          placeholder={placeholder}
        />
      ))}
    </div>
  );
}
