/** One icon of the set: an SVG document kept as text. */
export class HxIconData {
  private _parsed: { viewBox: string; width: number; height: number; body: string } | null = null;

  constructor(readonly svg: string) {}

  /** The view box of the document ("0 0 1024 1024" for nearly all icons). */
  get viewBox(): string {
    return this.parse().viewBox;
  }

  get viewBoxWidth(): number {
    return this.parse().width;
  }

  get viewBoxHeight(): number {
    return this.parse().height;
  }

  /** The document's content without its outer svg element. */
  get body(): string {
    return this.parse().body;
  }

  private parse() {
    if (this._parsed) return this._parsed;
    const open = /^\s*<svg\b([^>]*)>/i.exec(this.svg);
    const close = this.svg.lastIndexOf('</svg>');
    if (!open || close < 0) throw new Error('icon record is not an svg document');
    const vb = /viewBox="([^"]+)"/.exec(open[1] ?? '');
    const viewBox = vb?.[1] ?? '0 0 1024 1024';
    const [, , w, h] = viewBox.split(/[\s,]+/).map(Number);
    this._parsed = {
      viewBox,
      width: w || 1024,
      height: h || 1024,
      body: this.svg.slice(open.index + open[0].length, close),
    };
    return this._parsed;
  }
}
