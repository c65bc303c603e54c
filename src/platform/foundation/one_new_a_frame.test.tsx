/*
 * Checks how useOneNewAFrame reveals a growing list, by reading the names on the page between
 * renders and frames drawn by hand. The hook lets in one unseen item while its gate is open, then
 * shuts the gate until a paint has passed, so what shows depends on the order of rerender and
 * f.draw().
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawnFrames } from './frames.test_support';
import { useOneNewAFrame } from './one_new_a_frame';

interface Item {
  name: string;
}

function Shown({ list }: { list: readonly Item[] }) {
  const shown = useOneNewAFrame(list);
  return <p>{shown.map((i) => i.name).join(',')}</p>;
}

const frames = () => drawnFrames((run) => act(run));

/**
 * Shared objects, because the hook compares by identity: a fresh object with the same name would
 * count as new.
 */
const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((name) => ({ name })) as [Item, Item, Item, Item];

describe('items added to a list show one a frame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['', false],
    [' under strict mode', true],
  ])('shows the first list at once and added items one a frame, in list order%s', async (_case, strict) => {
    const f = frames();
    const wrap = (list: Item[]) =>
      strict ? (
        <StrictMode>
          <Shown list={list} />
        </StrictMode>
      ) : (
        <Shown list={list} />
      );
    const view = render(wrap([a]));
    const text = () => view.container.textContent;
    expect(text()).toBe('a');
    view.rerender(wrap([d, c, b, a]));
    // The first unseen item in list order is d, so it takes the open gate while c and b wait.
    expect(text()).toBe('d,a');
    await f.draw();
    expect(text()).toBe('d,c,a');
    await f.draw();
    expect(text()).toBe('d,c,b,a');
    await f.draw();
    expect(text()).toBe('d,c,b,a');
  });

  it('drops a removed item at once, waiting or shown, and shows one added after a drawn frame at once', async () => {
    const f = frames();
    const view = render(<Shown list={[]} />);
    const text = () => view.container.textContent;
    view.rerender(<Shown list={[a, b, c]} />);
    expect(text()).toBe('a');
    view.rerender(<Shown list={[b, c]} />);
    // The gate shut when a was let in, and removing a does not reopen it, so b still needs a
    // frame.
    expect(text()).toBe('');
    await f.draw();
    expect(text()).toBe('b');
    view.rerender(<Shown list={[c]} />);
    expect(text()).toBe('');
    await f.draw();
    expect(text()).toBe('c');
    // Lets the gate reopen after c was revealed; without this frame d would have to wait.
    await f.draw();
    view.rerender(<Shown list={[d, c]} />);
    expect(text()).toBe('d,c');
  });

  it('keeps showing new items while the page redraws for other reasons', async () => {
    const f = frames();
    const view = render(<Shown list={[]} />);
    view.rerender(<Shown list={[a, b, c]} />);
    // renders between frames (the member types) neither skip nor stall the queue
    view.rerender(<Shown list={[a, b, c]} />);
    await f.draw();
    view.rerender(<Shown list={[a, b, c]} />);
    await f.draw();
    expect(view.container.textContent).toBe('a,b,c');
  });
});
