/*
 * Turns two flags into one of four pictures: `video` picks the pair and `selected` the picture
 * within it. It keeps no state and handles no taps, so both belong to the caller.
 */
import { type BoxFit, HxAssetImage } from '../assets/assets';

export interface HXListManageCheckBoxProps {
  fit?: BoxFit;
  /** The variant drawn over video covers. */
  video?: boolean;
  selected: boolean;
}

const PICTURES = {
  normal: { on: 'images/img_selected.png', off: 'images/img_unselected.png' },
  video: { on: 'images/img_video_selected.webp', off: 'images/img_video_unselected.webp' },
} as const;

/** The selection mark of list-management modes. */
export function HXListManageCheckBox({ fit = 'cover', video = false, selected }: HXListManageCheckBoxProps) {
  // For example, video true with selected false gives images/img_video_unselected.webp.
  const set = video ? PICTURES.video : PICTURES.normal;
  return <HxAssetImage path={selected ? set.on : set.off} fit={fit} />;
}
