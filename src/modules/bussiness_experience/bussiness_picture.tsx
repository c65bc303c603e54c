// A post's picture on the business-experience pages: the app's network picture in the box the
// class sizes, so a missing or broken address shows the loading picture, never the post's title.
import { QOCachedNetImageView } from '../common/cached_netimg';

export function Picture({ url, className }: { url: string; className: string }) {
  return (
    <span className={className}>
      <QOCachedNetImageView url={url} fit="cover" fill />
    </span>
  );
}
