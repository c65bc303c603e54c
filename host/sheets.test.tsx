import { fireEvent, screen, waitFor } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTransport } from '../src/platform/messenger';
import { QOBridge, QOEventPublisher } from '../src/tools/qo_bridge_api';
import { createStandInHost } from './index';
import { DomHostUi } from './sheets';

// Sheets left open by a test would otherwise be found by the next one's role queries.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('cashier sheet', () => {
  it.each([
    ['支付成功', 'success'],
    ['支付失败', 'fail'],
    ['取消支付', 'cancel'],
  ])('tapping %s answers %s and closes the sheet', async (label, outcome) => {
    const ui = new DomHostUi(document);
    const choice = ui.showCashier('¥99.00');
    const dialog = screen.getByRole('dialog', { name: '收银台' });
    expect(dialog.textContent).toContain('收银台');
    expect(dialog.textContent).toContain('¥99.00');
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(choice).resolves.toBe(outcome);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows no amount line without an amount, and shows markup in the amount as text', async () => {
    const ui = new DomHostUi(document);
    void ui.showCashier(null);
    // The search covers the panel's descendants, so the one div is the title; an amount would add
    // a second.
    expect(screen.getByRole('dialog').querySelectorAll('div')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '取消支付' }));
    void ui.showCashier('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
  });

  it('a second payment replaces a waiting one, which counts as cancelled', async () => {
    const ui = new DomHostUi(document);
    const first = ui.showCashier('1');
    const second = ui.showCashier('2');
    // Showing the second sheet settles the first as 'cancel' and removes its overlay, so the
    // single dialog left belongs to the second payment.
    await expect(first).resolves.toBe('cancel');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '支付成功' }));
    await expect(second).resolves.toBe('success');
  });
});

describe('one-tap login sheet', () => {
  const handlers = () => ({ onConfirm: vi.fn<() => void>(), onOther: vi.fn<() => void>() });

  it('confirms once however often it is tapped, and stays until hidden', () => {
    const ui = new DomHostUi(document);
    const h = handlers();
    ui.showOneKeyLogin('138****8000', h);
    expect(screen.getByText('138****8000')).toBeTruthy();
    const confirm = screen.getByRole('button', { name: '本机号码一键登录' });
    fireEvent.click(confirm);
    // The first tap disables the button, so this one must not ask for a second token.
    fireEvent.click(confirm);
    expect(h.onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeTruthy();
    ui.hideOneKeyLogin();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"其他方式登录" closes the sheet', () => {
    const ui = new DomHostUi(document);
    const h = handlers();
    ui.showOneKeyLogin('138****8000', h);
    fireEvent.click(screen.getByRole('button', { name: '其他方式登录' }));
    expect(h.onOther).toHaveBeenCalledTimes(1);
    expect(h.onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe("the browser's back over a host screen", () => {
  // the app's own entry, as its navigator keeps it
  const APP_ENTRY = { __navigator: { id: 'app', index: 2 } };
  let seen: unknown[];
  const onPop = (e: PopStateEvent) => seen.push(e.state);
  beforeEach(() => {
    // replaceState changes the current entry without adding one and raises no popstate, so seen
    // starts empty.
    history.replaceState(APP_ENTRY, '');
    seen = [];
    window.addEventListener('popstate', onPop);
  });
  afterEach(() => window.removeEventListener('popstate', onPop));

  // Each row opens one screen and returns how to wait for its closing and how to tell whether it
  // still shows.
  it.each<[string, (ui: DomHostUi) => { closed: () => Promise<unknown>; shown: () => boolean }]>([
    [
      'the cashier, which answers as cancelled',
      (ui) => {
        const choice = ui.showCashier('¥9.90');
        return {
          closed: async () => expect(await choice).toBe('cancel'),
          shown: () => screen.queryByRole('dialog', { name: '收银台' }) !== null,
        };
      },
    ],
    [
      'the one-tap login, which leaves for the other ways to log in',
      (ui) => {
        const h = { onConfirm: vi.fn<() => void>(), onOther: vi.fn<() => void>() };
        ui.showOneKeyLogin('138****8000', h);
        return {
          closed: async () => {
            await waitFor(() => expect(h.onOther).toHaveBeenCalledTimes(1));
            expect(h.onConfirm).not.toHaveBeenCalled();
          },
          shown: () => screen.queryByRole('dialog', { name: '一键登录' }) !== null,
        };
      },
    ],
  ])('closes %s and brings the app back to the entry it was on', async (_, open) => {
    const screenShown = open(new DomHostUi(document));
    expect(screenShown.shown()).toBe(true);
    // The step back arrives later as a popstate, and the host acts on it one task after that, so
    // the closing is awaited before the screen is looked for.
    history.back();
    await screenShown.closed();
    expect(screenShown.shown()).toBe(false);
    // the app is told of no step back: it lands on the entry it was on
    expect(seen).toEqual([APP_ENTRY]);
    expect(history.state).toEqual(APP_ENTRY);
  });

  it('a screen closed by its own button has taken its entry away before its outcome is told', async () => {
    const ui = new DomHostUi(document);
    // the app's navigator listens after the host, which is set up first
    let told = false;
    const toldWhenAppSaw: boolean[] = [];
    // Notes, at each popstate, whether the payment's outcome was already known. The expected
    // [false] means one step, seen before the outcome was told.
    const app = () => toldWhenAppSaw.push(told);
    window.addEventListener('popstate', app);
    const choice = ui.showCashier('¥9.90').then((c) => {
      told = true;
      return c;
    });
    fireEvent.click(screen.getByRole('button', { name: '支付成功' }));
    expect(await choice).toBe('success');
    window.removeEventListener('popstate', app);
    expect(toldWhenAppSaw).toEqual([false]);
    expect(history.state).toEqual(APP_ENTRY);
    ui.showOneKeyLogin('138****8000', { onConfirm: () => {}, onOther: () => {} });
    // While the login shows, the current entry is the host's marked copy, so it differs from the
    // app's.
    expect(history.state).not.toEqual(APP_ENTRY);
    await ui.hideOneKeyLogin();
    expect(history.state).toEqual(APP_ENTRY);
    // One step for the cashier's entry and one for the login's, both landing on the app's own
    // entry.
    expect(seen).toEqual([APP_ENTRY, APP_ENTRY]);
  });
});

describe('stand-in host in the page', () => {
  it('exposes window.__host and plays a payment through the cashier to finishPayPanel', async () => {
    const transport = createStandInHost();
    installTransport(transport);
    expect(window.__host).toBe(transport.host);
    const events: string[] = [];
    // The proxy answers every property with a function that records its name, so any event the
    // host raises is accepted without listing the handlers.
    QOEventPublisher.setup(
      new Proxy({} as QOEventPublisher, {
        get: (_, name: string) => () => {
          events.push(name);
        },
      }),
    );
    // Not awaited here: the call stays open until a cashier button is tapped, so waiting for it
    // first would hang the test.
    const paying = new QOBridge().pay({ link: '', type: 3 }, 'release');
    fireEvent.click(await screen.findByRole('button', { name: '支付成功' }));
    await paying;
    await waitFor(() => expect(events).toEqual(['finishPayPanel']));
    expect(window.__host?.sent.map((s) => s.operation)).toEqual(['pay']);
    // The empty list is the app's reply to a call that went well and returns no value.
    await expect(window.__host?.foreground()).resolves.toEqual([]);
    expect(events).toEqual(['finishPayPanel', 'onAppLifeCycleChanged']);
    transport.host.dispose();
  });
});
