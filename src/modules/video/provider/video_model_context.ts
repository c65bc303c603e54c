/** Hands the video page's model to its players and panels. */
import { createContext, useContext } from 'react';
import type { HXVideoModel } from './hx_video_model';

export const VideoModelContext = createContext<HXVideoModel | null>(null);

export function useVideoModel(): HXVideoModel {
  const m = useContext(VideoModelContext);
  if (!m) throw new Error('no video model above this view');
  return m;
}
