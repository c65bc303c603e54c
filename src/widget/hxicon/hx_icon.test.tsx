/*
 * Checks how an icon is laid out, tinted, put on a disc and clipped. The layout cases call the
 * geometry function directly, and the render cases read such numbers back from inline styles. A
 * cropped icon is still drawn as a square of the longer side and shifted by a negative offset,
 * which comes from the clipper that the last case tests by itself.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HXIcon, HxOvalIcon, hxIconLayout } from './hx_icon';
import { HxIcons } from './icons';
import { MyCliper } from './my_cliper';

describe('HXIcon geometry', () => {
  it.each([
    { size: { width: 24, height: 24 }, clip: false, box: [24, 24], offset: [0, 0] },
    { size: { width: 24, height: 24 }, clip: true, box: [24, 24], offset: [0, 0] },
    { size: { width: 30, height: 20 }, clip: false, box: [30, 30], offset: [0, 0] },
    // clipped: 30 × 20, the 30 square's top and bottom overflow of 5 each cut off
    { size: { width: 30, height: 20 }, clip: true, box: [30, 20], offset: [0, -5] },
    { size: { width: 20, height: 30 }, clip: true, box: [20, 30], offset: [-5, 0] },
  ])('$size.width×$size.height clip=$clip', ({ size, clip, box, offset }) => {
    const l = hxIconLayout(size, clip);
    expect([l.box.width, l.box.height]).toEqual(box);
    expect(l.side).toBe(Math.max(size.width, size.height));
    // Adding 0 turns -0 into 0. The layout negates the clip's x and y, so 30 × 20 clipped gives -0
    // across and -5 down, and toEqual treats -0 and 0 as different.
    expect([l.offsetX + 0, l.offsetY + 0]).toEqual(offset);
  });

  it('renders the box and the cropped square in design pixels', () => {
    render(<HXIcon icon={HxIcons.cart} size={{ width: 30, height: 20 }} clip />);
    const box = screen.getByTestId('hx-icon');
    expect(box.style.width).toBe('calc(30 * var(--dp))');
    expect(box.style.height).toBe('calc(20 * var(--dp))');
    const svg = box.querySelector('svg')!;
    expect(svg.style.width).toBe('calc(30 * var(--dp))');
    expect(svg.style.top).toBe('calc(-5 * var(--dp))');
  });
});

describe('HXIcon tint', () => {
  it('paints a tinted icon through a source-in filter of the tint only', () => {
    const { container } = render(<HXIcon icon={HxIcons.tickDisc} color="#FF0000" />);
    const flood = container.querySelector('feFlood')!;
    expect(flood.getAttribute('flood-color')).toBe('#FF0000');
    const composite = container.querySelector('feComposite')!;
    expect(composite.getAttribute('operator')).toBe('in');
    expect(composite.getAttribute('in2')).toBe('SourceGraphic');
    const g = container.querySelector('g')!;
    expect(g.getAttribute('filter')).toBe(`url(#${container.querySelector('filter')!.id})`);
  });

  it('shows the drawing own colours without a tint', () => {
    const { container } = render(<HXIcon icon={HxIcons.tickDisc} />);
    expect(container.querySelector('filter')).toBeNull();
    expect(container.innerHTML).toContain('#FFD500');
  });

  it('gives each tinted icon its own filter id', () => {
    const { container } = render(
      <>
        <HXIcon icon={HxIcons.back} color="#FFFFFF" />
        <HXIcon icon={HxIcons.back} color="#000000" />
      </>,
    );
    const ids = [...container.querySelectorAll('filter')].map((f) => f.id);
    // A url(#id) reference finds the first element with that id in the document, so with a shared
    // id both icons would be painted in the first one's white.
    expect(new Set(ids).size).toBe(2);
  });
});

describe('HxOvalIcon and MyCliper', () => {
  it('puts the icon at its own size on a white 34 disc', () => {
    render(<HxOvalIcon icon={HxIcons.share} size={20} />);
    const disc = screen.getByTestId('hx-oval-icon');
    expect(disc.style.width).toBe('calc(34 * var(--dp))');
    // Either spelling passes, since a DOM may give a hex colour back as rgb().
    expect(disc.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
    expect(screen.getByTestId('hx-icon').style.width).toBe('calc(20 * var(--dp))');
  });

  it('clips a rectangle of its size at its alignment and asks to clip again only on a change', () => {
    const c = new MyCliper({ width: 30, height: 20 });
    // The centre takes half of the spare room: x is (30 - 30) × 1 / 2 = 0 and y is (30 - 20) × 1 /
    // 2 = 5. An alignment of -1 makes the factor 0, so the clip starts at the edge.
    expect(c.getClip({ width: 30, height: 30 })).toEqual({ x: 0, y: 5, width: 30, height: 20 });
    expect(
      new MyCliper({ width: 30, height: 20 }, { x: -1, y: -1 }).getClip({ width: 30, height: 30 }),
    ).toMatchObject({
      x: 0,
      y: 0,
    });
    expect(c.shouldReclip(new MyCliper({ width: 30, height: 20 }))).toBe(false);
    expect(c.shouldReclip(new MyCliper({ width: 30, height: 24 }))).toBe(true);
    // Alignments are compared as such, not the rectangles they lead to: in a box 30 wide, x = 1
    // would still give a clip at x 0.
    expect(c.shouldReclip(new MyCliper({ width: 30, height: 20 }, { x: 1, y: 0 }))).toBe(true);
  });
});
