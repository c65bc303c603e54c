import { describe, expect, it } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { SERVER_FAULT_TEXT } from '../../../apis/normaliser';
import type { CartApi } from '../../../apis/service/cart/cart_api';
import { HXCartEvent } from '../../../apis/service/cart/model';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { CartChooseEventLogic } from './cart_choose_event_logic';

/** A cart api that answers the activities of line 9 with `list` and records the changes sent. */
function fakeApi(list: Record<string, unknown>[], changeCode = 0) {
  const sent: [string, string][] = [];
  const api = {
    getCartEvent: async () => new ApiRet(0, HXCartEvent.fromJson({ list }), 'ok'),
    updateCartEvent: async (cartId: string, activityId: string) => {
      // Recorded before the reply is made, so a refused change counts as sent too. Both values are
      // strings because the logic converts its numeric ids.
      sent.push([cartId, activityId]);
      return new ApiRet(changeCode, null, changeCode === 0 ? 'ok' : '该活动不可选');
    },
  } as unknown as CartApi;
  return { api, sent };
}

const act = (id: number, isSelected: boolean) => ({ id, desc: `活动${id}`, isSelected });

describe('the activity choice of a cart line', () => {
  // Each row gives a name, the activities served, the index tapped or null for no tap, and the
  // pair expected in the request. In the first row load sets chosen to 3 and then to 5, so 5 is
  // sent.
  it.each<[string, Record<string, unknown>[], number | null, [string, string]]>([
    [
      'two came flagged: the later one is sent',
      [act(3, true), act(4, false), act(5, true)],
      null,
      ['9', '5'],
    ],
    ['none came flagged: a confirm without a tap sends 0', [act(3, false), act(4, false)], null, ['9', '0']],
    ['a tap picks its row, the others are unflagged', [act(3, true), act(4, false)], 1, ['9', '4']],
    ['the row without a period is activity 0', [act(0, false), act(4, true)], 0, ['9', '0']],
  ])('%s', async (_n, list, tap, body) => {
    setToastSink(new RecordingToastSink());
    const { api, sent } = fakeApi(list);
    const logic = new CartChooseEventLogic(9, () => api);
    await logic.load();
    // Compared with null because index 0 is a real tap: the last row taps it, which replaces the
    // flagged activity 4 with 0.
    if (tap !== null) {
      logic.choose(tap);
      expect(logic.events.map((e) => e.isSelected)).toEqual(list.map((_e, i) => i === tap));
    }
    expect(await logic.confirm()).toBe(true);
    expect(sent).toEqual([body]);
    logic.dispose();
  });

  it('keeps the flags of the answer until the first tap', async () => {
    const { api } = fakeApi([act(3, true), act(4, false), act(5, true)]);
    const logic = new CartChooseEventLogic(9, () => api);
    await logic.load();
    // Load only works out the chosen id, here 5, and leaves both flags as they came; it is choose
    // that reduces them to one.
    expect(logic.events.map((e) => e.isSelected)).toEqual([true, false, true]);
    logic.dispose();
  });

  it.each<[string, number]>([
    ['a failed load', 500],
    ['an empty list', 0],
  ])('after %s nothing was offered, and a confirm changes nothing', async (_n, code) => {
    setToastSink(new RecordingToastSink());
    const sent: string[] = [];
    const api = {
      // Code 500 comes with null data, so load returns early; code 0 comes with a reply that has
      // no list. Both leave events empty.
      getCartEvent: async () => new ApiRet(code, code ? null : HXCartEvent.fromJson({}), code ? '忙' : 'ok'),
      updateCartEvent: async (_c: string, a: string) => {
        sent.push(a);
        return new ApiRet(0, null, 'ok');
      },
    } as unknown as CartApi;
    const logic = new CartChooseEventLogic(9, () => api);
    await logic.load();
    // chosen is still 0 here, which is also an id that can be sent, so it is the check for empty
    // events that stops the request.
    expect(await logic.confirm()).toBe(false);
    expect(sent).toEqual([]);
    logic.dispose();
  });

  it('a refused change keeps the choice, and a second confirm sends it again', async () => {
    setToastSink(new RecordingToastSink());
    const { api, sent } = fakeApi([act(3, false), act(4, false)], 400);
    const logic = new CartChooseEventLogic(9, () => api);
    await logic.load();
    logic.choose(1);
    expect(await logic.confirm()).toBe(false);
    // The first confirm is awaited, which clears the sending flag even after a refusal. A confirm
    // started while the first was still running would return false and send nothing.
    expect(await logic.confirm()).toBe(false);
    expect(sent).toEqual([
      ['9', '4'],
      ['9', '4'],
    ]);
    expect(logic.events[1]!.isSelected).toBe(true);
    logic.dispose();
  });

  // When the activities cannot be read, events stay empty, so choose finds no row and confirm
  // returns before it sends. When the change cannot be read, load and choose work and confirm
  // catches the error.
  it.each<[string, boolean]>([
    ['the activities', true],
    ['the change', false],
  ])('a reply to %s that cannot be read is told, and the line keeps its activity', async (_n, onLoad) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const unreadable = async () => {
      throw new SyntaxError('Unexpected token < in JSON');
    };
    const { api } = fakeApi([act(3, false), act(4, false)]);
    const logic = new CartChooseEventLogic(
      9,
      () =>
        ({
          ...api,
          getCartEvent: onLoad ? unreadable : api.getCartEvent,
          updateCartEvent: onLoad ? api.updateCartEvent : unreadable,
        }) as unknown as CartApi,
    );
    // This resolves even when the request throws, since load catches the error after it has been
    // told.
    await logic.load();
    logic.choose(1);
    expect(await logic.confirm()).toBe(false);
    // One toast in both cases: the confirm after a failed load adds no second one.
    expect(toasts.shown).toEqual([SERVER_FAULT_TEXT]);
    logic.dispose();
  });
});
