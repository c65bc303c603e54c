import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PullSwitch } from './pull_switch';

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
  let settle: (v: boolean) => void = () => {};
  const { getByTestId } = render(<Harness onPrev={() => new Promise<boolean>((r) => (settle = r))} />);
  const right = getByTestId('classify-right');
  fireEvent.mouseDown(right, { clientY: 0 });
  fireEvent.mouseMove(right, { clientY: 2000, buttons: 1 });
  expect(screen.getByText('下拉查看 饮料')).toBeTruthy();
  fireEvent.mouseUp(right);
  expect(screen.getByText('加载中...')).toBeTruthy();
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
