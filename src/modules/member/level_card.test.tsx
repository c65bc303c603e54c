/*
 * Renders the level card by itself, without its page or a network, and reads the result back from
 * the DOM by test id, label and inline style. Each case passes raw JSON through
 * LevelInfo.fromJson, so the back end's field names and absent fields are exercised together with
 * the drawing. The cases cover the expiry's position, the badge text and colour, the growth bar
 * and the background pictures.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LevelInfo } from '../../apis/service/member/member_records';
import { LevelCard } from './member_level_page';

afterEach(cleanup);

/**
 * The defaults come first in the spread, so a case can replace them, as the picture cases do with
 * subscriptUrl.
 */
const card = (json: Record<string, unknown>, isLast = false) =>
  render(
    <LevelCard
      level={LevelInfo.fromJson({ subscriptUrl: '/b.svg', expireDate: '2027-06-30', ...json })}
      isLast={isLast}
      onUpgrade={() => {}}
      onExpireInfo={() => {}}
      onGrowthDetail={() => {}}
    />,
  );

describe('level card', () => {
  it('shows expiry, growth, badge and a full bar only on the current, not last, card', () => {
    card({ isCurrentLevel: true, isQualify: true, currentGrowth: 150, totalGrowth: 100 });
    // below the card's top padding of 16: 85 from the card's top
    expect(screen.getByTestId('level-expire').style.marginTop).toBe('69px');
    expect(screen.getByText(/成长值明细/)).toBeTruthy();
    expect(screen.getByTestId('level-badge').textContent).toBe('当前等级');
    // 150 of 100 would fill 180px of a 120 wide track; growth past the total must stop at the full
    // 120px.
    expect(screen.getByTestId('level-bar').style.width).toBe('120px');
  });

  it.each<[string, Record<string, unknown>, boolean, string | null]>([
    [
      'the last current card: no bar, expiry lower',
      { isCurrentLevel: true, isQualify: true },
      true,
      '当前等级',
    ],
    ['a reached level that is not current: no badge', { isQualify: true }, false, null],
    ['a level not reached', { isQualify: false }, false, '未达标'],
    ['a level with no word on it', {}, false, '未达标'],
  ])('%s', (_, json, isLast, badge) => {
    card(json, isLast);
    // A missing badge becomes null here, so one comparison checks both the text and the absence.
    expect(screen.queryByTestId('level-badge')?.textContent ?? null).toBe(badge);
    expect(screen.queryByTestId('level-bar')).toBeNull();
    // 90 from the card's top, below its top padding of 16
    if (json.isCurrentLevel) expect(screen.getByTestId('level-expire').style.marginTop).toBe('74px');
    else expect(screen.queryByTestId('level-expire')).toBeNull();
  });

  it.each([
    // case, the address as the back end sends it
    ['a blank and brackets', 'https://img.test/黄金 会员(1).png'],
    ['a quote', 'https://img.test/a"b.png'],
  ])("pictures whose address holds %s stay the card's, badge's and button's backgrounds", (_, url) => {
    card({ isCurrentLevel: true, bgImgUrl: url, subscriptUrl: url, upgradeBtnUrl: url });
    // The DOM gives the address back inside double quotes with an inner quote escaped: a"b.png
    // reads as a\"b.png. Replacing the first quote is enough because no address here holds two.
    const shown = `url("${url.replace('"', '\\"')}")`;
    expect(
      [
        screen.getByTestId('level-card'),
        screen.getByTestId('level-badge'),
        screen.getByLabelText('去升级'),
      ].map((el) => el.style.backgroundImage),
    ).toEqual([shown, shown, shown]);
  });

  it('writes the badge in the font colour only for black gold', () => {
    card({ memberLevel: 'BLACK_GOLD', fontColor: '#F5D9A8', isQualify: false });
    expect(screen.getByTestId('level-badge').style.color).toBe('rgb(245, 217, 168)');
    // The first card must go before the second is rendered: getByTestId throws when two badges
    // match.
    cleanup();
    card({ memberLevel: 'GOLD', fontColor: '#F5D9A8', isQualify: false });
    expect(screen.getByTestId('level-badge').style.color).toBe('rgb(255, 255, 255)');
  });
});
