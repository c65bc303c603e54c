/** Pieces the instant-retail camera pages share: the app bar, mode tabs, shutter, album button. */
import type { CSSProperties, ReactNode } from 'react';
import type { Rect } from 'scanner';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import { HxIcons } from '../../../widget/hxicon/icons';
import { MyBackCover } from '../focus_cover';
import { scanFrameDecoration } from '../painters/focus_decoration';

/**
 * Sits absolutely just below the safe-area inset, so it needs a positioned ancestor. The z-index
 * of 2 keeps it above camera layers that set none, and the empty flex span pushes the optional
 * action to the right edge.
 */
export function JslsAppBar({ onBack, action }: { onBack: () => void; action?: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top)',
        left: 0,
        right: 0,
        height: 44,
        display: 'flex',
        alignItems: 'center',
        zIndex: 2,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{ display: 'flex', background: 'none', border: 0, padding: '0 12px' }}
      >
        <HXIcon icon={HxIcons.back} size={24} color="#FFFFFF" />
      </button>
      <span style={{ flex: 1 }} />
      {action}
    </div>
  );
}

/**
 * The 10 px right margin keeps the text off the screen edge when the button fills the app bar's
 * action slot, which has no padding of its own.
 */
export function AlbumAction({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        background: 'none',
        border: 0,
        color: '#fff',
        fontSize: 16,
        fontWeight: 600,
        marginRight: 10,
      }}
    >
      相册
    </button>
  );
}

/** Two tabs with a bar under the current one. */
export function JslsTabs({
  labels,
  current,
  onTap,
  fontSize,
  style,
}: {
  /**
   * The two labels must differ, because each one is also the React key of its tab button.
   */
  labels: readonly [string, string];
  current: 0 | 1;
  /**
   * Called for a tap on the current tab as well; a caller that wants to ignore such taps has to
   * compare the index itself.
   */
  onTap: (index: 0 | 1) => void;
  fontSize: number;
  /**
   * Spread last, so it can replace the defaults. It also has to place the strip vertically, since
   * no top or bottom is set here.
   */
  style: CSSProperties;
}) {
  return (
    <div
      role="tablist"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        gap: 79,
        ...style,
      }}
    >
      {labels.map((label, i) => {
        // labels is a pair, so i is 0 or 1, which is what lets the tap handler narrow it to the
        // index type.
        const on = i === current;
        // The bar under the label is drawn for both tabs and made transparent for the other one,
        // so the labels keep their height when the selection changes.
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onTap(i as 0 | 1)}
            style={{
              background: 'none',
              border: 0,
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 2,
              color: on ? '#fff' : 'rgba(255,255,255,0.8)',
              fontWeight: on ? 600 : 400,
              fontSize,
            }}
          >
            {label}
            <span
              style={{ width: 16, height: 3, borderRadius: 2, background: on ? '#fff' : 'transparent' }}
            />
          </button>
        );
      })}
    </div>
  );
}

/**
 * The caller's style must give the vertical position. A transform in it would replace the
 * translateX that centres the button. In the drawing the ring's radius 36 plus half its stroke of
 * 4 reaches 38, exactly the edge of the 76 box, and the disc of 29 leaves a gap of 5 inside the
 * ring.
 */
export function Shutter({ onTap, style }: { onTap: () => void; style: CSSProperties }) {
  return (
    <button
      type="button"
      aria-label="快门"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: '50%',
        transform: 'translateX(-50%)',
        width: 76,
        height: 76,
        padding: 0,
        border: 0,
        background: 'none',
        ...style,
      }}
    >
      <svg width="76" height="76" viewBox="0 0 76 76" aria-hidden="true">
        <circle cx="38" cy="38" r="36" fill="none" stroke="#fff" strokeWidth="4" />
        <circle cx="38" cy="38" r="29" fill="#fff" />
      </svg>
    </button>
  );
}

/**
 * Being fixed, it is also the positioned ancestor that absolute children such as LAYER, the app
 * bar and the shutter are measured from.
 */
export const FULL: CSSProperties = { position: 'fixed', inset: 0, background: '#000', overflow: 'hidden' };
export const LAYER: CSSProperties = { position: 'absolute', inset: 0 };

export const SCAN_HINT = '将条形码/二维码放入框内，即可自动扫描';

/** The dimmed cover with the yellow frame, and under the window the hint or the shutter. */
export function ScanWindowOverlay({ win, children }: { win: Rect; children?: ReactNode }) {
  // win is in CSS pixels of the positioned ancestor. The text starts 47 px under the window and
  // keeps half the window's left margin on both sides: a window with left 56.25 gives 28.125. Only
  // null or undefined children bring up the hint; a child of false would leave the space empty.
  return (
    <>
      <MyBackCover
        scanWindow={win}
        decoration={scanFrameDecoration}
        devicePixelRatio={window.devicePixelRatio || 1}
      />
      <div
        style={{
          position: 'absolute',
          top: win.bottom + 47,
          left: win.left / 2,
          right: win.left / 2,
          textAlign: 'center',
        }}
      >
        {children ?? <span style={{ color: '#fff', fontSize: 16, fontWeight: 600 }}>{SCAN_HINT}</span>}
      </div>
    </>
  );
}
