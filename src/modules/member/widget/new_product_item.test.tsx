/*
 * Checks when a pre-purchase cell swaps its loading picture for the real picture view. A
 * hand-driven fling gate, passed down through FlingGateScope, stands for the scrolling list: the
 * tests feed it positions and frames, then look in the cell for one picture or the other. Without
 * a scope the cell must not wait.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NewProductsPreemptionItemModel } from '../../../apis/service/member/member_records';
import { FlingGateScope } from '../../common/fling_gate';
import { handDrivenGate } from '../../common/fling_gate.test_support';
import { NewProductItem } from './new_product_item';

afterEach(cleanup);

const item = NewProductsPreemptionItemModel.fromJson({
  id: 7,
  name: '新品7号',
  coverImg: '/img/goods/7.svg',
});

/** A gate flung fast. */
function flungGate() {
  const rig = handDrivenGate();
  rig.scroll(0);
  // A jump from 0 to 2000 in one step is what makes the gate hold pictures back; the first
  // position only gives it a start.
  rig.scroll(2000, 16);
  return { gate: rig.gate, frame: rig.drawnFrame };
}

/**
 * The two pictures are told apart by their data attributes, so these lookups depend on what the
 * image components write there.
 */
const pictureView = (c: HTMLElement) => c.querySelector('[data-net-image]');
const loadingPicture = (c: HTMLElement) => c.querySelector('img[data-asset="images/img_loading.png"]');

describe('pre-purchase cell picture', () => {
  it('while flung past shows the loading picture and builds the picture view once the list slows down', async () => {
    const { gate, frame } = flungGate();
    const { container } = render(
      <FlingGateScope value={gate}>
        <NewProductItem item={item} onOpen={() => {}} />
      </FlingGateScope>,
    );
    await frame();
    expect(pictureView(container)).toBeNull();
    expect(loadingPicture(container)).not.toBeNull();
    expect(container.textContent).toContain('新品7号');
    // Frames pass with no new position, which the gate takes as the list slowing down.
    for (let i = 0; i < 4; i++) await frame(100);
    expect(pictureView(container)).not.toBeNull();
  });

  it("handed another product while flung past (a lent cell), waits again for that product's picture", async () => {
    const rig = handDrivenGate();
    const { gate, drawnFrame: frame } = rig;
    rig.scroll(0);
    rig.scroll(2000, 16);
    const next = NewProductsPreemptionItemModel.fromJson({
      id: 8,
      name: '新品8号',
      coverImg: '/img/goods/8.svg',
    });
    const cell = (it: NewProductsPreemptionItemModel) => (
      <FlingGateScope value={gate}>
        <NewProductItem item={it} onOpen={() => {}} />
      </FlingGateScope>
    );
    const { container, rerender } = render(cell(item));
    for (let i = 0; i < 4; i++) await frame(100);
    expect(pictureView(container)).not.toBeNull();
    // flung fast again, and the cell scrolled out comes back with the next product
    rig.scroll(4000, 16);
    rig.scroll(6000, 16);
    // Rerendering in the same place keeps the component instance, as a recycled grid cell does, so
    // whatever it remembers from product 7 is still there.
    rerender(cell(next));
    expect(container.textContent).toContain('新品8号');
    // The leave to load given for product 7 must not carry over; the cell passes its url to
    // useMayLoad, and the new url waits anew.
    expect(pictureView(container)).toBeNull();
    for (let i = 0; i < 4; i++) await frame(100);
    expect(pictureView(container)).not.toBeNull();
  });

  it('outside a flung list builds the picture view at once', () => {
    const { container } = render(<NewProductItem item={item} onOpen={() => {}} />);
    expect(pictureView(container)).not.toBeNull();
  });
});
