// What follows an addition from the quick sheet, frame by frame: the sheet closes in the task that
// takes the answer; the frame after the close's carries the history step back; then the list marks
// the goods, and once that frame is drawn too the cart badge asks for its count (its answer, read
// in the frame that marks the goods, made it twice as long).
import { afterNextPaint } from '../../../platform/foundation/after_paint';

/** Frames drawn after an addition before the list marks the goods. */
export const MARK_AFTER_FRAMES = 2;

/** Frames drawn after an addition before the cart badge asks for its count. */
export const COUNT_AFTER_FRAMES = MARK_AFTER_FRAMES + 1;

/** Runs `run` once `frames` frames have been drawn, each after the one before. */
export function afterFrames(frames: number, run: () => void): void {
  if (frames <= 0) run();
  else afterNextPaint(() => afterFrames(frames - 1, run));
}
