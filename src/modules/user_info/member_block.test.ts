/*
 * Runs blockFlow with faked dependencies and checks which of them it calls on success, when the
 * member backs out and when the request fails. deps() supplies steps that all succeed; a case
 * replaces just the step under test, so the calls that follow show where the flow stopped. The
 * last block checks the page length from which the blocked list asks for another page.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { type BlockDeps, blockFlow } from './member_block';
import { mayHaveMore } from './my_blocked_users_page';

const ret = (code: number) => ApiRet.fromJson({ code, message: 'm' }, () => null);

function deps(over: Partial<BlockDeps>): BlockDeps {
  return {
    // Offers what the sheet would: 0 lifts a block that stands, 1 sets a new one.
    sheet: async (isBlock) => (isBlock ? 0 : 1),
    confirm: async () => true,
    block: vi.fn(async () => ret(0)),
    toast: vi.fn(),
    reload: vi.fn(),
    ...over,
  };
}

describe('blocking a member', () => {
  it.each([
    [false, 1, '已屏蔽该用户'],
    [true, 0, '已移出黑名单'],
  ])('isBlock %s sends type %i and says %s, then reloads', async (isBlock, type, text) => {
    const d = deps({});
    expect(await blockFlow(isBlock, d)).toBe(true);
    expect(d.block).toHaveBeenCalledWith(type);
    expect(d.toast).toHaveBeenCalledWith(text);
    expect(d.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a dismissed sheet', { sheet: async () => null }],
    ['a cancelled confirmation', { confirm: async () => false }],
  ])('%s sends nothing', async (_n, over) => {
    const d = deps(over as Partial<BlockDeps>);
    expect(await blockFlow(false, d)).toBe(false);
    expect(d.block).not.toHaveBeenCalled();
    expect(d.toast).not.toHaveBeenCalled();
  });

  // Code 500 falls through the try and the rejection ends in its catch; both reach the one closing
  // toast.
  it.each([
    ['a refusal', async () => ret(500)],
    ['a failed request', async () => Promise.reject(new Error('reset'))],
  ])('%s says 操作失败，请稍后重试 and keeps the profile', async (_n, block) => {
    const d = deps({ block });
    expect(await blockFlow(false, d)).toBe(false);
    expect(d.toast).toHaveBeenCalledWith('操作失败，请稍后重试');
    expect(d.reload).not.toHaveBeenCalled();
  });
});

describe('blocked list paging', () => {
  it.each([
    [0, false],
    [99, false],
    [100, true],
  ])('a page of %i asks for more: %s', (n, want) => expect(mayHaveMore(n)).toBe(want));
});
