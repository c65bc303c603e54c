/*
 * Drives the hook with fake timers and hand-made board trees. The table checks the first render
 * alone; the later cases rerender one mounted hook with new data and advance the clock between
 * renders, so both the late timer and the frame after showing happen on command.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RankListData, SingleRankListData } from '../rank_model';
import { BOARDS_WAIT_MS, useBoardsShown } from './boards_shown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each argument becomes one list with that loaded flag, in tab order: boards(false, true) has its
 * first tab still out. With no argument the tree is there but holds no lists.
 */
const boards = (...loaded: boolean[]) =>
  new RankListData(
    loaded.map((l) => {
      const s = new SingleRankListData();
      s.loaded = l;
      return s;
    }),
  );

function mount(data: RankListData | null, tabs: number) {
  return renderHook((p: { data: RankListData | null; tabs: number }) => useBoardsShown(p.data, p.tabs), {
    initialProps: { data, tabs },
  });
}

describe('useBoardsShown', () => {
  it.each([
    ['no tree yet', null, 0, false],
    ["the first tab's goods still out", boards(false, true), 2, false],
    ["the first tab's goods in", boards(true, false), 2, true],
    ['no tabs at all', boards(), 0, true],
  ])('%s', (_, data, tabs, shown) => {
    expect(mount(data, tabs).result.current.shown).toBe(shown);
  });

  it('shows the boards once the goods are late, and keeps them when a reload empties the tab', () => {
    const h = mount(null, 0);
    act(() => vi.advanceTimersByTime(BOARDS_WAIT_MS * 2));
    // no waiting before the tree has come
    expect(h.result.current.shown).toBe(false);
    const data = boards(false);
    h.rerender({ data, tabs: 1 });
    // At 299 ms of the 300 the timer is still pending; the single millisecond after it makes the
    // goods late.
    act(() => vi.advanceTimersByTime(BOARDS_WAIT_MS - 1));
    expect(h.result.current.shown).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(h.result.current.shown).toBe(true);

    const loaded = mount(boards(true), 1);
    loaded.rerender({ data: boards(false), tabs: 1 });
    expect(loaded.result.current.shown).toBe(true);
  });

  it('tells the boards drawn only after the frame that shows them', () => {
    const h = mount(boards(false), 1);
    // These 1000 ms outlast the wait, so the late timer fires, but React applies its state only as
    // act ends. The wait for a frame starts after that, which is why drawn is still false here.
    act(() => vi.advanceTimersByTime(1000));
    expect(h.result.current.drawn).toBe(false);
    h.rerender({ data: boards(true), tabs: 1 });
    expect(h.result.current).toEqual({ shown: true, drawn: false });
    act(() => vi.advanceTimersByTime(200));
    expect(h.result.current.drawn).toBe(true);
  });
});
