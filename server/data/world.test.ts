/*
 * Checks the promises the generated data makes to its users: equal seeds give equal worlds, ids
 * and names are unique, and references between goods, categories, users and shops resolve. Whole
 * worlds are compared as JSON text, which covers the data but leaves out the lookup functions, so
 * those are called separately. The generator and the picture tile get small checks of their own.
 */
import { describe, expect, it } from 'vitest';
import { Prng } from './prng';
import { drawTile } from './svg';
import { generateWorld } from './world';

/**
 * Recomputes the check digit from the first 12 digits, weighted 1 and 3 in turn. For 6901234567892
 * the sum is 26 + 34 * 3 = 128, so the digit is 2. The outer remainder turns a 10 into 0.
 */
function eanValid(code: string): boolean {
  const digits = [...code].map(Number);
  const sum = digits.slice(0, 12).reduce((s, d, i) => s + d * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10 === digits[12];
}

describe('generated world', () => {
  it('is the same for the same seed and differs for another', () => {
    const a = JSON.stringify(generateWorld());
    expect(JSON.stringify(generateWorld())).toBe(a);
    expect(JSON.stringify(generateWorld({ seed: 7 }))).not.toBe(a);
  });

  it('does not depend on Math.random', () => {
    const original = Math.random;
    const before = JSON.stringify(generateWorld({ seed: 3 }));
    Math.random = () => 0.5;
    try {
      expect(JSON.stringify(generateWorld({ seed: 3 }))).toBe(before);
    } finally {
      // Restored even when the expectation fails, or later tests in this process would run with a
      // constant Math.random.
      Math.random = original;
    }
  });

  it('gives goods with unique ids and names, two-decimal price texts, stock and a known category', () => {
    const w = generateWorld();
    // The default count. It also shows that makeGoods reached its target before running out of
    // attempts.
    expect(w.goods.length).toBe(360);
    expect(new Set(w.goods.map((g) => g.id)).size).toBe(w.goods.length);
    expect(new Set(w.goods.map((g) => g.name)).size).toBe(w.goods.length);
    for (const g of w.goods) {
      expect(g.price).toMatch(/^\d+\.\d{2}$/);
      expect(g.originalPrice).toMatch(/^\d+\.\d{2}$/);
      expect(Number(g.originalPrice)).toBeGreaterThanOrEqual(Number(g.price));
      expect(Number.isInteger(g.stock) && g.stock >= 0).toBe(true);
      expect(g.name).toMatch(/[\u4e00-\u9fff]/);
      expect(eanValid(g.barcode)).toBe(true);
      const cat = w.category(g.categoryId);
      expect(cat?.parentId).toBe(g.topCategoryId);
      // toBe compares identity: the lookup must return the very object from the list, not a copy.
      expect(w.goodsById(g.id)).toBe(g);
    }
    // Sold-out goods must exist, so that this state can be shown.
    expect(w.goods.some((g) => g.stock === 0)).toBe(true);
  });

  it('gives the demo member two existing shops and unique mobile numbers', () => {
    const w = generateWorld();
    const demo = w.user(w.demoUserId)!;
    expect(demo.mobile).toBe('13800000000');
    expect(w.userByMobile('13800000000')).toBe(demo);
    expect(demo.shopIds).toHaveLength(2);
    for (const id of demo.shopIds) expect(w.shop(id)).toBeDefined();
    expect(new Set(w.users.map((u) => u.mobile)).size).toBe(w.users.length);
    for (const u of w.users) for (const id of u.shopIds) expect(w.shop(id)).toBeDefined();
  });
});

describe('Prng', () => {
  it('keeps int() within both ends and reaches them', () => {
    const p = new Prng(1);
    const seen = new Set<number>();
    // The seed is fixed, so these draws are the same on each run and the test can't fail by
    // chance.
    for (let i = 0; i < 2000; i++) {
      const n = p.int(3, 6);
      expect(n >= 3 && n <= 6).toBe(true);
      seen.add(n);
    }
    expect([...seen].sort()).toEqual([3, 4, 5, 6]);
  });
});

describe('drawTile', () => {
  it('escapes the label and keeps the requested size', () => {
    const svg = drawTile({ width: 86, height: 40, label: '<b>&"', colourKey: 'goods:1' });
    expect(svg).toContain('width="86" height="40"');
    expect(svg).not.toContain('<b>');
    // The label has five characters, under the six that drawTile keeps, so the whole text is
    // expected in escaped form.
    expect(svg).toContain('&#60;b&#62;&#38;&#34;');
  });
});
