/*
 * Lets the user pick a colour from a swatch and a lightness, and announces the mix on the event
 * bus. Tapping a swatch or moving the slider sets one notifier of the state object; its listener
 * mixes base and lightness into the combined colour and publishes it. The component only
 * subscribes and draws. The mixing goes through HSL, so hue and saturation of the swatch survive
 * while its lightness is replaced.
 */
import { ValueNotifier } from '../../platform/foundation/change_notifier';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { dp } from '../../platform/painting/dp';
import { EntBus } from '../common/entbus';
import { UpdateWMKEvent } from '../common/event';

/** ARGB 0xAARRGGBB. */
export type Argb = number;

export const SWATCHES: readonly Argb[] = [
  0xffffffff, // white
  0xff000000, // black
  0xfff44336, // red
  0xff4caf50, // green
  0xff2196f3, // blue
  0xffffeb3b, // yellow
];

export const RESET_COLOR: Argb = 0xfffefefe;

/**
 * Takes channels in 0..1 and returns the hue in degrees from 0 up to 360, then saturation and
 * lightness in 0..1.
 */
function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const delta = max - min;
  // Greys have no hue, and this early return also avoids two divisions by zero below: by delta,
  // and for black or white by 1 - |2l - 1|.
  if (delta === 0) return [0, 0, l];
  const s = delta / (1 - Math.abs(2 * l - 1));
  let h: number;
  // JavaScript's remainder keeps the sign, so a red with more blue than green gives a negative
  // hue: (1, 0, 0.5) gives -30, which the return turns into 330.
  if (max === r) h = 60 * (((g - b) / delta) % 6);
  else if (max === g) h = 60 * ((b - r) / delta + 2);
  else h = 60 * ((r - g) / delta + 4);
  // Rounding in the division can lift the saturation slightly over 1, hence the cap.
  return [(h + 360) % 360, Math.min(1, s), l];
}

/**
 * Expects a hue below 360. Pure red at 0.75 has c = 0.5, x = 0 and m = 0.5, so the channels are 1,
 * 0.5 and 0.5, which round to 255, 128 and 128.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  let rgb: [number, number, number];
  if (h < 60) rgb = [c, x, 0];
  else if (h < 120) rgb = [x, c, 0];
  else if (h < 180) rgb = [0, c, x];
  else if (h < 240) rgb = [0, x, c];
  else if (h < 300) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  return rgb.map((v) => Math.round((v + m) * 255)) as [number, number, number];
}

/** The colour with its HSL lightness replaced (alpha kept): white at 0.995 gives 0xFFFEFEFE. */
export function withLightness(color: Argb, lightness: number): Argb {
  const a = (color >>> 24) & 0xff;
  const [h, s] = rgbToHsl(((color >>> 16) & 0xff) / 255, ((color >>> 8) & 0xff) / 255, (color & 0xff) / 255);
  const [r, g, b] = hslToRgb(h, s, lightness);
  // Shifting an alpha of 0x80 or more into the top byte makes the 32-bit result negative; >>> 0
  // turns it back into an unsigned number that compares equal to the swatch constants.
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

export function argbHex(color: Argb): string {
  // The padding keeps eight digits when the alpha is small: 0 gives 0x00000000.
  return `0x${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

export function argbCss(color: Argb): string {
  const v = color >>> 0;
  // CSS wants the alpha as a fraction, so 0xFF becomes 1 while the colour channels stay 0..255.
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${((v >>> 24) & 0xff) / 255})`;
}

/** The colour picker of the watermark dialog; each change recolours the watermark live. */
export class WMKColorState {
  readonly base = new ValueNotifier<Argb>(0xffffffff);
  readonly lightness = new ValueNotifier<number>(0.995);
  readonly combined = new ValueNotifier<Argb>(0xffffffff);
  /**
   * An arrow kept in a field, so that dispose can remove the very function the constructor added.
   * The combined value is set first and the event carries that same value.
   */
  private readonly onChange = () => {
    this.combined.value = withLightness(this.base.value, this.lightness.value);
    EntBus.publish(new UpdateWMKEvent(null, this.combined.value));
  };

  constructor() {
    // Computed before the listeners are attached, so opening the dialog shows 0xFFFEFEFE but
    // publishes nothing: 0.995 * 255 = 253.7 rounds to 0xFE.
    this.combined.value = withLightness(this.base.value, this.lightness.value);
    this.base.addListener(this.onChange);
    this.lightness.addListener(this.onChange);
  }

  dispose(): void {
    this.base.removeListener(this.onChange);
    this.lightness.removeListener(this.onChange);
    this.base.dispose();
    this.lightness.dispose();
    this.combined.dispose();
  }
}

export function WMKColorDialog() {
  const state = useLogic(() => new WMKColorState());
  // The pressed swatch is judged by the base, not by the mix: at the start white is marked
  // although the combined colour is 0xFFFEFEFE.
  const base = useListenable(state.base).value;
  const lightness = useListenable(state.lightness).value;
  const combined = useListenable(state.combined).value;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }} data-testid="wmk-color-dialog">
      <div
        style={{
          background: argbCss(combined),
          padding: dp(8),
          fontSize: dp(14),
          textAlign: 'center',
          border: '1px solid #EEEEEE',
        }}
        data-testid="wmk-color-value"
      >
        {argbHex(combined)}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: `${dp(12)} 0` }}>
        {SWATCHES.map((c) => (
          <button
            key={c}
            type="button"
            aria-label={argbHex(c)}
            aria-pressed={c === base}
            onClick={() => {
              state.base.value = c;
            }}
            style={{
              width: dp(28),
              height: dp(28),
              borderRadius: '50%',
              background: argbCss(c),
              border: c === base ? `${dp(3)} solid #00BCD4` : '1px solid #9E9E9E',
              padding: 0,
            }}
          />
        ))}
      </div>
      <input
        type="range"
        aria-label="lightness"
        min={0.5}
        max={1}
        step={0.001}
        value={lightness}
        onChange={(e) => {
          state.lightness.value = Number(e.currentTarget.value);
        }}
      />
    </div>
  );
}
