/*
 * Drives PullSwitch with simulated mouse events and checks the text it shows. The first group
 * holds the switch's promise open, so the loading text can be seen before the outcome is chosen;
 * the second fakes the list's measurements to pin down how near its end a pull up counts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PullSwitch } from './pull_switch';

// Unmounts after each test; a leftover list would make the lookup by test id ambiguous.
afterEach(cleanup);

function Harness({ onPrev }: { onPrev: () => Promise<unknown> }) {
  return (
    <PullSwitch
      scrollRef={{ current: null }}
      prevName="饮料"
      nextName={null}
      onPrev={onPrev}
      onNext={() => Promise.resolve(true)}
    >
      <div />
    </PullSwitch>
  );
}

/** Pulls the list down far past the trigger and lets go; resolves the switch with `taken`. */
async function pullDown(taken: boolean) {
  // Replaced by the promise's own resolver when the release calls onPrev, so it must not be used
  // before mouseUp.
  let settle: (v: boolean) => void = () => {};
  const { getByTestId } = render(<Harness onPrev={() => new Promise<boolean>((r) => (settle = r))} />);
  const right = getByTestId('classify-right');
  fireEvent.mouseDown(right, { clientY: 0 });
  fireEvent.mouseMove(right, { clientY: 2000, buttons: 1 });
  expect(screen.getByText('下拉查看 饮料')).toBeTruthy();
  fireEvent.mouseUp(right);
  expect(screen.getByText('加载中...')).toBeTruthy();
  // The async act lets the promise's callbacks and their state updates finish before the caller
  // looks.
  await act(async () => settle(taken));
}

describe('the pull to the previous first level', () => {
  it('reads 加载完成 once the switch is taken', async () => {
    await pullDown(true);
    expect(screen.getByText('加载完成')).toBeTruthy();
  });

  it('a switch that failed does not read 加载完成: the pull springs back', async () => {
    await pullDown(false);
    expect([screen.queryByText('加载完成'), screen.queryByText('加载中...')]).toEqual([null, null]);
  });
});

describe('the pull to the next first level', () => {
  // a list 500 high of 2001 laid out; where its offset stands when the member pulls up
  it.each([
    ['at its end', 1501, true],
    ['at its end, a device pixel short (2.625 a point)', 1499.8095703125, true],
    ['at its end, a device pixel past (3.5 a point)', 1502.142822265625, true],
    ['two pixels short of its end', 1499, false],
    ['at its top', 0, false],
  ])('%s (offset %s), a pull up offers the next level: %s', (_, top, offered) => {
    render(
      <PullSwitch
        scrollRef={{ current: null }}
        prevName={null}
        nextName="日化"
        onPrev={() => Promise.resolve(true)}
        onNext={() => Promise.resolve(true)}
      >
        <div />
      </PullSwitch>,
    );
    const right = screen.getByTestId('classify-right');
    const list = right.firstElementChild as HTMLElement;
    // Must come before mouseDown, which is when the distance to the end is measured: 2001 - 1499 -
    // 500 = 2 is not under the limit of 2, while 1499.81 leaves 1.19 and is.
    for (const [key, value] of [
      ['scrollTop', top],
      ['clientHeight', 500],
      ['scrollHeight', 2001],
    ] as const)
      Object.defineProperty(list, key, { configurable: true, value });
    fireEvent.mouseDown(right, { clientY: 2000 });
    fireEvent.mouseMove(right, { clientY: 0, buttons: 1 });
    expect(screen.queryByText('上拉查看 日化') !== null).toBe(offered);
  });
});
