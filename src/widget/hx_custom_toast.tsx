import type { OverlayEntry, OverlayState } from './overlay';

export const HX_CUSTOM_TOAST_MS = 3000;

/** A caller-built overlay entry shown for 3 s. */
export class HXCustomToast {
  private constructor(
    private readonly entry: OverlayEntry,
    private readonly overlay: OverlayState,
    readonly durationMs: number,
  ) {}

  static makeText(entry: OverlayEntry, overlay: OverlayState): HXCustomToast {
    return new HXCustomToast(entry, overlay, HX_CUSTOM_TOAST_MS);
  }

  show(): void {
    this.overlay.insert(this.entry);
    setTimeout(() => {
      // The caller may have taken it away already.
      if (this.entry.mounted) {
        try {
          this.entry.remove();
        } catch {
          /* gone meanwhile */
        }
      }
    }, this.durationMs);
  }
}
