// How the stand-in album draws its pictures, the same on the page's canvases and on the album
// worker's.

export const COLORS = [
  '#FFD500',
  '#FF7A45',
  '#36CFC9',
  '#597EF7',
  '#9254DE',
  '#73D13D',
  '#F759AB',
  '#FFA940',
];

/** A fixture picture: its size (200 for the thumbnail, 600 for the picture) and how it is encoded. */
export interface PictureRequest {
  readonly index: number;
  readonly size: number;
  readonly type: string;
  readonly quality?: number;
}

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export function paint(g: Canvas2D, width: number, height: number, color: string, label: string, t = 0): void {
  g.fillStyle = color;
  g.fillRect(0, 0, width, height);
  g.fillStyle = 'rgba(255,255,255,0.85)';
  g.beginPath();
  g.arc(
    width / 2 + Math.cos(t) * width * 0.25,
    height / 2 + Math.sin(t) * height * 0.25,
    width * 0.12,
    0,
    Math.PI * 2,
  );
  g.fill();
  g.fillStyle = '#1A1A1A';
  g.font = `bold ${Math.round(width / 6)}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(label, width / 2, height / 2);
}

/** Picture `index` of the album: its colour and label. */
export function paintPicture(g: Canvas2D, size: number, index: number): void {
  paint(g, size, size, COLORS[index % COLORS.length], `图${index + 1}`);
}
