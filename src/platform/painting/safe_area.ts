// The screen's safe-area insets in CSS pixels, read through the CSS environment.
export interface SafeInsets {
  readonly top: number;
  readonly bottom: number;
}

/**
 * Computed padding comes back in pixels with `env()` resolved, so `34px` parses to 34; each call
 * measures afresh.
 */
export function safeAreaInsets(): SafeInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const s = getComputedStyle(probe);
  const insets = {
    top: Number.parseFloat(s.paddingTop) || 0,
    bottom: Number.parseFloat(s.paddingBottom) || 0,
  };
  // Computed style is live: the paddings must be read before the probe leaves the document.
  probe.remove();
  return insets;
}
