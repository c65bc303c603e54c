/** Small pieces every post and comment view shares: the thumb, the photo viewer, one opener at a time. */
import { useState } from 'react';
import { captureError } from '../../common/capture_error';
import { OneAtATime } from '../../norder/common/one_at_a_time';
import thumbStyles from './thumb_icon.module.css';

/**
 * Runs an opener unless the last one has not settled: a second tap while a viewer or sheet is on
 * its way stacked a second one over the first.
 */
export function useOneAtATime(): (open: () => Promise<unknown>) => void {
  const [gate] = useState(() => new OneAtATime());
  return (open) => {
    void gate.run(open).catch(captureError);
  };
}

/** The like thumb, red when liked. */
export function ThumbIcon({ liked }: { liked: boolean }) {
  return (
    <span
      className={liked ? thumbStyles.thumb_on : thumbStyles.thumb}
      data-liked={liked}
      aria-hidden="true"
    />
  );
}

/** A comment's pictures: its comma-joined addresses. */
export function commentPictures(imageUrlList: string | null | undefined): string[] {
  if (!imageUrlList) return [];
  return imageUrlList.split(',').filter((u) => u !== '');
}
