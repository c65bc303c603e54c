export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** An alignment inside a box: x and y from -1 (start) to 1 (end); 0 is the centre. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const AlignmentCenter: Alignment = Object.freeze({ x: 0, y: 0 });

/** Keeps a rectangle of its own size, placed at its alignment inside the clipped box. */
export class MyCliper {
  constructor(
    readonly size: Size,
    readonly alignment: Alignment = AlignmentCenter,
  ) {}

  getClip(box: Size): Rect {
    return {
      x: ((box.width - this.size.width) * (this.alignment.x + 1)) / 2,
      y: ((box.height - this.size.height) * (this.alignment.y + 1)) / 2,
      width: this.size.width,
      height: this.size.height,
    };
  }

  shouldReclip(oldClipper: MyCliper): boolean {
    return (
      oldClipper.alignment.x !== this.alignment.x ||
      oldClipper.alignment.y !== this.alignment.y ||
      oldClipper.size.width !== this.size.width ||
      oldClipper.size.height !== this.size.height
    );
  }
}
