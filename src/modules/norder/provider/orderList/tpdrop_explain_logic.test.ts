/*
 * Fails the explanation request once by refusal and once by an unreadable reply, and checks that
 * the user was told exactly one message and that no text is held.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type SignedIn, signedIn } from '../../../../apis/service/norder/norder.test_support';
import { TPDropExplainLogic } from './tpdrop_explain_logic';

describe('the direct-shipping explanation on the stand-in', () => {
  let s: SignedIn;
  beforeAll(async () => {
    s = await signedIn();
  });
  afterAll(() => s.server.close());
  beforeEach(() => s.reset());

  it.each<[string, object, string[]]>([
    ['refused', { body: { code: 500, message: '系统繁忙', data: null } }, ['系统繁忙']],
    ['unreadable', { malformed: true }, ['网络错误']],
  ])('a %s reply is told and leaves no text', async (_n, fault, told) => {
    const logic = new TPDropExplainLogic(() => s.api.norderApi);
    s.server.controls.setFault('/v4/distribute/serviceNote', fault);
    // The catch lets a rejecting load go on to the toast and data checks.
    await logic.getTPDropExplain().catch(() => {});
    expect(s.toasts.shown).toEqual(told);
    expect(logic.data).toBeNull();
    logic.dispose();
  });
});
