/*
 * Exercises the loading logic of the landing page against a scripted road, with no page mounted.
 * Each case decides what the road answers, starts a load or report, and checks the logic's state,
 * the requests recorded and sometimes the toasts or notifications. The second group also publishes
 * shop changes on EntBus, which is shared, so its cases dispose their logic when done with it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpRoad, ServiceRequest } from '../../../apis/http_road';
import { LandingApi } from '../../../apis/service/landing/api';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { EntBus } from '../../common/entbus';
import { ShopChangedEvent } from '../../common/event';
import { HXLandingLogic } from './landing_provider';

/**
 * The answer function runs at each send, so a case can change its reply between loads through a
 * captured variable. A throw inside it becomes a rejected send, which stands for a transport
 * failure.
 */
function logicWith(answer: (r: ServiceRequest) => unknown, shopNow: () => number | null = () => null) {
  const sent: ServiceRequest[] = [];
  const road: HttpRoad = {
    send: async (r) => {
      sent.push(r);
      return answer(r);
    },
  };
  const logic = new HXLandingLogic(() => new LandingApi(road), shopNow);
  let notified = 0;
  logic.addListener(() => notified++);
  return { logic, sent, notified: () => notified };
}

describe('HXLandingLogic', () => {
  it('takes the page and its title in one notification', async () => {
    const { logic, sent, notified } = logicWith(() => ({
      code: 0,
      message: 'ok',
      data: { title: '好物节' },
    }));
    await logic.getLandingPage('7');
    expect(sent[0]!.path).toBe('/v4/landingPage/7');
    // One notification proves that listeners never see the new page with the old title. A first
    // load adds none at its start, since load only notifies there to clear an earlier failure.
    expect([logic.isLoading, logic.pageTitle, notified()]).toEqual([false, '好物节', 1]);
  });

  it('a successful reply without data ends the loading with no page and the title "-"', async () => {
    // Success with null data is not a refusal: load treats a reply as refused only when it is
    // unsuccessful and also has no data.
    const { logic } = logicWith(() => ({ code: 0, message: 'ok', data: null }));
    await logic.getLocalEvent();
    expect([logic.isLoading, logic.loadFailed, logic.pageModel, logic.pageTitle]).toEqual([
      false,
      false,
      null,
      '-',
    ]);
  });

  it.each<[string, 'getLandingPage' | 'getLocalEvent']>([
    ['landing page', 'getLandingPage'],
    ['local activity page', 'getLocalEvent'],
  ])('a refused %s tells the message and offers the retry, not an empty page', async (_n, load) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    let refuse = true;
    const { logic } = logicWith(() =>
      refuse
        ? { code: 500, message: '系统繁忙', data: null }
        : { code: 0, message: 'ok', data: { title: '好物节' } },
    );
    // getLocalEvent takes no argument, so the id matters only to getLandingPage.
    await logic[load]('7');
    // A refusal sets loadFailed but leaves isLoading true; only a load that is accepted ends the
    // loading.
    expect([logic.loadFailed, logic.pageModel]).toEqual([true, null]);
    expect(toasts.shown).toEqual(['系统繁忙']);
    refuse = false;
    await logic[load]('7');
    expect([logic.isLoading, logic.loadFailed, logic.pageTitle]).toEqual([false, false, '好物节']);
    // a refusal that comes after the page was closed tells nothing
    refuse = true;
    // The request is started before the dispose, so its refusal arrives at a closed page. The
    // toast list must still hold just the first message.
    const late = logic[load]('7');
    logic.dispose();
    await late.catch(() => {});
    expect(toasts.shown).toEqual(['系统繁忙']);
  });

  it('an empty data map gives a page with empty texts', async () => {
    const { logic } = logicWith(() => ({ code: 0, message: 'ok', data: {} }));
    await logic.getLandingPage('1');
    expect(logic.pageModel?.rowList).toEqual([]);
    // An empty map still makes a page, so its empty title replaces the initial "-", unlike a reply
    // whose data is null.
    expect(logic.pageTitle).toBe('');
  });

  it('a transport failure leaves the loading for a retry, and the retry loads', async () => {
    let fail = true;
    const { logic } = logicWith(() => {
      if (fail) throw new Error('timeout');
      return { code: 0, message: 'ok', data: { title: 't' } };
    });
    // The load marks the failure and then rethrows, so a caller has to handle the rejection as
    // well.
    await expect(logic.getLandingPage('1')).rejects.toThrow('timeout');
    expect([logic.isLoading, logic.loadFailed]).toEqual([true, true]);
    fail = false;
    await logic.getLandingPage('1');
    expect([logic.isLoading, logic.loadFailed, logic.pageTitle]).toEqual([false, false, 't']);
  });

  it('sends the share reports once each, as JSON texts', async () => {
    const { logic, sent } = logicWith(() => ({ code: 0, message: 'ok', data: null }));
    await logic.userTapShare('3');
    await logic.bindLandingUser('3', '100002');
    // Both reports must carry ro_disable_retry, and the ids travel as strings.
    expect(sent.map((r) => [r.path, r.body, r.extra?.ro_disable_retry])).toEqual([
      ['/v4/share/goal/landing', { landingId: '3' }, true],
      ['/v4/share/goal/landing/back', { landingId: '3', shareUserId: '100002' }, true],
    ]);
  });
});

describe('a shop switched while the page is open (from its search or a goods page over it)', () => {
  const loads = [
    ['local activity page', (l: HXLandingLogic) => l.getLocalEvent(), '/v4/activityPage'],
    ['landing page', (l: HXLandingLogic) => l.getLandingPage('7'), '/v4/landingPage/7'],
  ] as const;

  it.each(loads)("the %s is asked again and shows the new shop's page", async (_n, load, path) => {
    // The logic reads the shop through a closure, so assigning this variable switches the shop;
    // the event itself carries no shop.
    let shop = 7;
    const { logic, sent } = logicWith(
      () => ({ code: 0, message: 'ok', data: { title: `店${shop}活动` } }),
      () => shop,
    );
    await load(logic);
    expect(logic.pageTitle).toBe('店7活动');

    // the same shop told again (a pick of the shop already chosen) asks nothing
    EntBus.publish(new ShopChangedEvent());
    // Nothing signals that a request was not made, so the case waits briefly and then counts what
    // was sent.
    await new Promise((r) => setTimeout(r, 10));
    expect(sent).toHaveLength(1);

    // The shop has to change before the event is published, because the logic compares the current
    // shop with the one it last asked for.
    shop = 8;
    EntBus.publish(new ShopChangedEvent());
    await vi.waitFor(() => expect(logic.pageTitle).toBe('店8活动'));
    expect(sent.map((r) => r.path)).toEqual([path, path]);

    // a page closed since asks nothing more
    logic.dispose();
    shop = 9;
    EntBus.publish(new ShopChangedEvent());
    await new Promise((r) => setTimeout(r, 10));
    // Still two requests: the first load and the one for shop 8, none for shop 9.
    expect(sent).toHaveLength(2);
  });

  it("the former shop's answer coming after the new shop's is dropped", async () => {
    let shop = 7;
    // Each request parks its resolver here in sending order, which lets the case answer them in
    // any order.
    const answers: ((v: unknown) => void)[] = [];
    const { logic } = logicWith(
      () => new Promise((done) => answers.push(done)),
      () => shop,
    );
    const first = logic.getLocalEvent();
    shop = 8;
    EntBus.publish(new ShopChangedEvent());
    // Both requests must be under way before either is answered, or the two answers could not
    // cross.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The newer request is answered first and the older one last, so a logic that simply kept the
    // latest arrival would end up showing shop 7.
    answers[1]!({ code: 0, message: 'ok', data: { title: '店8活动' } });
    answers[0]!({ code: 0, message: 'ok', data: { title: '店7活动' } });
    // The overtaken load resolves normally: it returns early on finding that it is no longer the
    // newest, without touching the page.
    await first;
    await new Promise((r) => setTimeout(r, 10));
    expect([logic.isLoading, logic.pageTitle]).toEqual([false, '店8活动']);
    logic.dispose();
  });
});
