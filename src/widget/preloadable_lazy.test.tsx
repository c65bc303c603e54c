import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadableLazy } from './preloadable_lazy';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN((x) => x + 1)}>
      {label} {n}
    </button>
  );
}

const shell = (child: React.ReactNode) => <Suspense fallback={<i>loading</i>}>{child}</Suspense>;

describe('preloadableLazy', () => {
  it('fetched ahead, it renders without a fallback; the module is fetched once', async () => {
    const load = vi.fn(async () => Counter);
    const C = preloadableLazy(load);
    await Promise.all([C.preload(), C.preload()]);
    render(shell(<C label="n" />));
    expect(screen.getByRole('button').textContent).toBe('n 0');
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('not fetched ahead, it suspends, then keeps its state across renders after the module came', async () => {
    const C = preloadableLazy(async () => Counter);
    const { rerender } = render(shell(<C label="a" />));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => {});
    act(() => screen.getByRole('button').click());
    rerender(shell(<C label="b" />));
    // the same instance: the count survives the parent's new render
    expect(screen.getByRole('button').textContent).toBe('b 1');
  });

  it('a failed fetch can be started again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Counter);
    const C = preloadableLazy(load);
    await expect(C.preload()).rejects.toThrow('offline');
    await expect(C.preload()).resolves.toBe(Counter);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
