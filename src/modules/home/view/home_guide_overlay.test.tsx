/*
 * Checks where the guide draws its hole, ring, card and button, and what its enter button sets
 * off. Positions are read from inline styles in design pixels, all derived from one hole centre.
 * The target comes in through a notifier, so a test can move it after render; the log, close and
 * enter callbacks are mocks that reveal their order and number of calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ApiRet } from '../../../apis/model/apiret';
import { GuideInfo } from '../../../apis/service/home/home_records';
import { ValueNotifier } from '../../../platform/foundation/change_notifier';
import { HomeGuideOverlay, holeCentre } from './home_guide_overlay';
import type { GuideRect } from './home_page_controller';

const info = new GuideInfo(5, 'J', true);

function topOf(el: HTMLElement): string {
  return el.style.top;
}

describe('home guide overlay', () => {
  // The first row is 100 + 40 / 2 = 120 and 200 + 60 / 2 = 230. The others fall back to 375 - 50 =
  // 325 across and 280 down.
  it.each<[string, GuideRect | null, { x: number; y: number }]>([
    ['the target centre', { left: 100, top: 200, width: 40, height: 60 }, { x: 120, y: 230 }],
    ['no target', null, { x: 325, y: 280 }],
    ['a zero-wide target', { left: 100, top: 200, width: 0, height: 60 }, { x: 325, y: 280 }],
    ['a target off the numbers', { left: Number.NaN, top: 200, width: 4, height: 4 }, { x: 325, y: 280 }],
  ])('puts the hole at %s', (_n, rect, centre) => {
    expect(holeCentre(rect, 375)).toEqual(centre);
  });

  it('without a target, the card of step 1 starts at 382; the hole follows a new target in step 2', () => {
    const rect = new ValueNotifier<GuideRect | null>(null);
    render(
      <HomeGuideOverlay
        info={info}
        rect={rect}
        onClose={() => {}}
        onEnter={async () => {}}
        api={() => ({ updateGuideLog: vi.fn() })}
      />,
    );
    // The fallback centre is 280 down and the card hangs 102 below it: 382.
    expect(topOf(screen.getByTestId('home-guide-card'))).toBe('calc(382 * var(--dp))');
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    // The notifier changes outside any React event, so act makes the redraw finish before the
    // checks.
    act(() => {
      rect.value = { left: 0, top: 0, width: 100, height: 100 };
    });
    // The enum counts from zero, so 1 is the second step.
    expect(screen.getByTestId('home-guide').dataset.step).toBe('1');
    // The new centre is (50, 50): the button sits at 50 + 102 = 152 and the ring at 50 - 42 = 8.
    expect(topOf(screen.getByRole('button', { name: '立即进入' }))).toBe('calc(152 * var(--dp))');
    expect(topOf(screen.getByTestId('home-guide-ring'))).toBe('calc(8 * var(--dp))');
  });

  it('puts the hole on the icon on a screen wider than the design, where the icon is measured in screen pixels', () => {
    // the app column is 750 screen pixels wide (two per design pixel) and starts 10 in
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 10,
      top: 0,
      width: 750,
      height: 1500,
    } as DOMRect);
    try {
      render(
        <HomeGuideOverlay
          info={info}
          rect={new ValueNotifier<GuideRect | null>({ left: 110, top: 200, width: 100, height: 100 })}
          onClose={() => {}}
          onEnter={async () => {}}
          api={() => ({ updateGuideLog: vi.fn() })}
        />,
      );
      // the icon's centre (160, 250) on the screen is (75, 125) in the column's design pixels
      const ring = screen.getByTestId('home-guide-ring');
      // The ring's corner lies one radius from the centre: 75 - 42 = 33 and 125 - 42 = 83.
      expect([ring.style.left, ring.style.top]).toEqual(['calc(33 * var(--dp))', 'calc(83 * var(--dp))']);
      expect(topOf(screen.getByTestId('home-guide-card'))).toBe('calc(227 * var(--dp))');
    } finally {
      // The spy sits on the shared prototype; left there after a failed check, it would scale the
      // later tests too.
      vi.restoreAllMocks();
    }
  });

  it('a failing guide log still closes the guide and then enters the target', async () => {
    const order: string[] = [];
    const updateGuideLog = vi.fn(async () => {
      order.push('log');
      throw new Error('offline');
    }) as unknown as (...a: unknown[]) => Promise<ApiRet<unknown>>;
    render(
      <HomeGuideOverlay
        info={info}
        rect={new ValueNotifier<GuideRect | null>(null)}
        onClose={() => order.push('close')}
        onEnter={async () => void order.push('enter')}
        api={() => ({ updateGuideLog })}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    // The async act also waits for the rejected log to be caught, after which close and enter run.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '立即进入' }));
    });
    expect(order).toEqual(['log', 'close', 'enter']);
    expect(updateGuideLog).toHaveBeenCalledWith('J', 2, 2, 5);
  });

  it('a second tap on "立即进入" while the log is on its way sends no second log and opens no second page', async () => {
    // Assigned only once the log is called, so it can be used only after the first tap.
    let answer!: () => void;
    const logs = vi.fn(() => new Promise<void>((r) => (answer = r)));
    const updateGuideLog = logs as unknown as (...a: unknown[]) => Promise<ApiRet<unknown>>;
    const onClose = vi.fn();
    const onEnter = vi.fn(async () => {});
    render(
      <HomeGuideOverlay
        info={info}
        rect={new ValueNotifier<GuideRect | null>(null)}
        onClose={onClose}
        onEnter={onEnter}
        api={() => ({ updateGuideLog })}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    const enter = screen.getByRole('button', { name: '立即进入' });
    fireEvent.click(enter);
    // The first tap sets its flag at once, so this one is dropped although the button is still
    // there.
    fireEvent.click(enter);
    await act(async () => answer());
    expect([logs.mock.calls.length, onClose.mock.calls.length, onEnter.mock.calls.length]).toEqual([1, 1, 1]);
  });
});
