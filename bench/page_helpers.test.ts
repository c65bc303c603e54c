// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { type FlingResult, PAGE_HELPERS } from './page_helpers';

interface Fling {
  scroller: string | Element;
  cells?: string;
  done?: () => boolean;
  maxMs?: number;
}
interface Helpers {
  fling(o: Fling): Promise<FlingResult>;
  tap(target: string | Element, ready: () => boolean, maxMs?: number): Promise<number>;
}
const bench = () => (window as unknown as { __bench: Helpers }).__bench;

beforeAll(() => {
  new Function(PAGE_HELPERS)();
});

describe('the in-page fling on a page other than the bench expects', () => {
  it('fails with a clear message when the scroller is not there', async () => {
    await expect(bench().fling({ scroller: '[data-testid="gone"]', maxMs: 5000 })).rejects.toThrow(
      /nothing to scroll at \[data-testid="gone"\].*dist\/ older/,
    );
  });

  it('fails when the scroller leaves the page mid-fling', async () => {
    const list = document.createElement('div');
    document.body.append(list);
    let checks = 0;
    const run = bench().fling({
      scroller: list,
      done: () => {
        if (++checks === 3) list.remove();
        return false;
      },
      maxMs: 5000,
    });
    await expect(run).rejects.toThrow(/nothing to scroll at the given element/);
  });

  it('fails when its done() throws, instead of pending for ever', async () => {
    document.body.innerHTML = '<div id="feed"></div>';
    const run = bench().fling({
      scroller: '#feed',
      done: () => (document.querySelector('#missing') as HTMLElement).textContent === 'x',
    });
    await expect(run).rejects.toThrow(/fling: .*dist\/ older/);
  });

  it('resolves at an end where done() holds, counting the cells', async () => {
    document.body.innerHTML = '<div id="feed"><i class="c"></i><i class="c"></i></div>';
    const r = await bench().fling({ scroller: '#feed', cells: '.c', done: () => true });
    expect(r).toMatchObject({ reachedEnd: true, most: 2 });
  });
});

describe('the in-page tap', () => {
  it('fails when its ready() throws', async () => {
    document.body.innerHTML = '<button id="b">go</button>';
    const run = bench().tap('#b', () => (document.querySelector('#none') as HTMLElement).isConnected);
    await expect(run).rejects.toThrow(/awaited state could not be read/);
  });
});
