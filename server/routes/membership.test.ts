/*
 * Checks through the HTTP routes that a member's points, growth and level texts agree wherever
 * they are shown. The cases share one signed-in member, s, so those that change the account begin
 * with a reset through /__test/membership. Amounts are mainly compared between answers taken
 * before and after an action, which keeps the tests free of the server's own point values.
 */
import { describe, expect, it } from 'vitest';
import { signedInMember } from '../test_support';

const s = signedInMember();

type Day = { signTime: number; signStatus: number; point: number };
type SignInfo = { storePoint: number; isCanSign: boolean; signRecordList: Day[] };

/**
 * Reduces a time to its local calendar date, so a tile matches whatever hour its signTime holds.
 */
const dayOf = (ms: number) => new Date(ms).toDateString();

describe('the daily check-in', () => {
  it("gives each day the points its calendar tile shows, and the tip tells tomorrow's, through a whole week", async () => {
    await s.member.json('/__test/membership', { json: { reset: true } });
    for (let day = 0; day < 7; day++) {
      const before = (await s.member.json<SignInfo>('/v4/point/task/sign/7')).data;
      expect(before.isCanSign).toBe(true);
      // nextDay moves the server's day at the end of each pass but not the test's clock, so the
      // same shift is added here. In the third pass day is 2 and today lies 172,800,000 ms ahead.
      const today = Date.now() + day * 86_400_000;
      // A day without a tile gives undefined and fails the test when point is read. Tomorrow's
      // tile is needed as well, even in the seventh pass.
      const tile = (ms: number) => before.signRecordList.find((d) => dayOf(d.signTime) === dayOf(ms))!;
      const signed = await s.member.json<{ point: number; canNextTips: string }>('/v4/point/task/sign/7', {
        method: 'POST',
      });
      expect(signed.code).toBe(0);
      expect(signed.data.point).toBe(tile(today).point);
      expect(signed.data.canNextTips).toBe(`明天签到可再得${tile(today + 86_400_000).point}积分`);
      const after = (await s.member.json<SignInfo>('/v4/point/task/sign/7')).data;
      // With 100 points before and 5 gained, this expects false and 105.
      expect([after.isCanSign, after.storePoint]).toEqual([false, before.storePoint + signed.data.point]);
      await s.member.json('/__test/membership', { json: { nextDay: true } });
    }
  });
});

describe("the member's growth", () => {
  type Level = {
    isCurrentLevel: boolean;
    currentGrowth: number | null;
    remainGrowth: number | null;
    levelPrompt: string;
  };
  const shown = async () => {
    const levels = (await s.member.json<{ levelList: Level[] }>('/v4/member/level')).data.levelList;
    const history = (await s.member.json<{ totalGrowth: string }>('/v4/member/growth?pageNo=1&pageSize=20'))
      .data;
    // The history gives its total as text and the level card gives a number; converting here lets
    // toBe compare the two.
    return { current: levels.find((l) => l.isCurrentLevel)!, total: Number(history.totalGrowth) };
  };

  it('is the same on the level card and in the growth history, and a reported task moves both and what is left to the next level', async () => {
    await s.member.json('/__test/membership', { json: { reset: true } });
    const before = await shown();
    expect(before.current.currentGrowth).toBe(before.total);
    // The next level starts at 2000: with 1500 reached, 500 must remain.
    expect(before.current.currentGrowth! + before.current.remainGrowth!).toBe(2000);
    expect(before.current.levelPrompt).toBe(`再获得${before.current.remainGrowth}成长值升级为黄金会员`);

    expect((await s.member.json('/v4/member/complete', { json: { taskType: 'SEARCH' } })).code).toBe(0);
    const after = await shown();
    expect(after.total).toBeGreaterThan(before.total);
    expect(after.current.currentGrowth).toBe(after.total);
    // What was gained must come off the remainder: 50 more growth turns 500 left into 450.
    expect(after.current.remainGrowth).toBe(before.current.remainGrowth! - (after.total - before.total));
    expect(after.current.levelPrompt).toBe(`再获得${after.current.remainGrowth}成长值升级为黄金会员`);
  });
});

describe("the member's points balance", () => {
  it('is one: the check-in page shows what the 我的联盟 tab shows, after a check-in and after collecting points', async () => {
    await s.member.json('/__test/membership', { json: { reset: true } });
    type Store = { point: number; effectiveDetailList: { pointDetailId: number; point: number }[] };
    const tab = async () =>
      (await s.member.json<Store>('/v4/point/store?effectiveFlag=true&curMonthFlag=false')).data;
    const checkIn = async () => (await s.member.json<SignInfo>('/v4/point/task/sign/7')).data.storePoint;

    const before = (await tab()).point;
    // The two pages are asked separately, so this equality is needed before the check-in too;
    // otherwise a later match could hide a different start.
    expect(await checkIn()).toBe(before);
    const got = (await s.member.json<{ point: number }>('/v4/point/task/sign/7', { method: 'POST' })).data
      .point;
    const afterSign = await tab();
    expect(afterSign.point).toBe(before + got);
    expect(await checkIn()).toBe(afterSign.point);

    const lines = afterSign.effectiveDetailList;
    // With no line to collect, the sum below would be 0 and the comparison would prove nothing
    // about collecting.
    expect(lines.length).toBeGreaterThan(0);
    await s.member.json('/v4/point/store/effect', {
      json: { effectiveDetailList: lines.map((l) => ({ pointDetailId: l.pointDetailId })) },
    });
    const collected = await tab();
    // Lines of 3 and 4 points on a balance of 100 must give 107.
    expect(collected.point).toBe(afterSign.point + lines.reduce((n, l) => n + l.point, 0));
    expect(await checkIn()).toBe(collected.point);
  });
});

describe('the new products of a member level', () => {
  it("are headed with the level of the card whose 新品抢先购 opened them, not the member's own", async () => {
    type Right = { linkType: string };
    type Level = { memberLevel: string; memberName: string; equityList: Right[] };
    const levels = (await s.member.json<{ levelList: Level[] }>('/v4/member/level')).data.levelList;
    // Levels are picked by the right they offer, so the next check also fails if a level gains or
    // loses that right.
    const offering = levels.filter((l) => l.equityList.some((r) => r.linkType === 'MEMBER_CONVERT'));
    expect(offering.map((l) => l.memberLevel)).toEqual(['SILVER', 'GOLD', 'BLACK_GOLD']);
    for (const l of offering) {
      const r = await s.member.json<{ memberLevel: string }>(
        `/v4/member/convert?pageNo=1&memberLevel=${l.memberLevel}`,
      );
      // The level stands in both pairs so that a failure shows which one it was.
      expect([l.memberLevel, r.data.memberLevel]).toEqual([l.memberLevel, `${l.memberName}专享`]);
    }
  });
});
