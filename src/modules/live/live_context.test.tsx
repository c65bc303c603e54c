/*
 * Checks that useLiveSelect redraws a view only when a value it selected has changed. Two small
 * components add to a shared counter object on each render while one real LiveLogic is fed socket
 * frames. The steps build on each other: a chat frame, then the clock, then a goods frame, with
 * the counts compared after each.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveSocketMsg } from '../../apis/service/live/live_socket_msg';
import { setPrintHook } from '../../platform/foundation/print';
import { useLiveSelect } from './live_context';
import { LiveLogic } from './live_logic';

const noCallbacks = { onCoupon: () => {}, onLike: () => {}, onLottery: () => {} };

afterEach(() => {
  vi.useRealTimers();
  setPrintHook(null);
});

type Renders = { card: number; chat: number };

function Card({ logic, renders }: { logic: LiveLogic; renders: Renders }) {
  // The selector builds a new array on each read; the hook compares it element by element, so
  // equal contents cause no render.
  useLiveSelect(logic, (l) => [l.pushGoods, l.goodsCountText]);
  renders.card += 1;
  return null;
}

function Chat({ logic, renders }: { logic: LiveLogic; renders: Renders }) {
  useLiveSelect(logic, (l) => l.msgVersion);
  renders.chat += 1;
  return null;
}

describe('room views read only what they show', () => {
  it('a frame that only queues a chat line renders nothing; its move into the list renders the chat only', () => {
    // Faked before the logic is built, so that timers it starts obey the advance below.
    vi.useFakeTimers();
    setPrintHook(() => {});
    const logic = new LiveLogic({
      settings: { get: () => null, put: () => {}, remove: () => {}, customKeys: () => [] },
    });
    const renders = { card: 0, chat: 0 };
    render(
      <>
        <Card logic={logic} renders={renders} />
        <Chat logic={logic} renders={renders} />
      </>,
    );
    // A copy, since renders keeps changing; later counts are relative to the mount.
    const start = { ...renders };
    act(() =>
      logic.refreshWebSocketData(
        LiveSocketMsg.fromJson({ messageType: 'send_message', username: 'A', msg: 'hi' }),
        noCallbacks,
      ),
    );
    expect(renders).toEqual(start);
    act(() => vi.advanceTimersByTime(300));
    expect(renders).toEqual({ card: start.card, chat: start.chat + 1 });
    act(() =>
      logic.refreshWebSocketData(
        LiveSocketMsg.fromJson({ messageType: 'push_goods_v2', price: '¥1' }),
        noCallbacks,
      ),
    );
    expect(renders).toEqual({ card: start.card + 1, chat: start.chat + 1 });
    logic.dispose();
  });
});
