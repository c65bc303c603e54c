/*
 * Pins the watermark from its code to its drawn tile, and the rules of the grey overlay. A user
 * and a day become a hexadecimal code, a digit becomes a stack of four bars, the digits repeat
 * along a band and four bands make a tile; the drawing tests read the rectangles off a recording
 * painter. The box tests put in a mask factory whose images finish only when a test releases them,
 * so that the order of sizing, finishing and disposing is in the test's hands. That factory and
 * the print hook are shared by the whole module and are taken out after each box test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from './apis/model/json_read';
import { Overlay, RemoteConfig, Wmk } from './common/remote_config';
import { EntBus } from './modules/common/entbus';
import { UpdateWMKEvent } from './modules/common/event';
import { setPrintHook } from './platform/foundation/print';
import { RudoEncrypt, rudoEncrypt } from './rudo_encrypt';
import {
  DEFAULT_WMK_COLOR,
  digitValue,
  drawMaskBands,
  GuaRender,
  MAX_MARKS_PER_TILE,
  type MaskImage,
  type MaskPainter,
  OverlayRenderBox,
  parseConfigDate,
  setMaskImageFactory,
  WMKRenderBox,
  watermarkCode,
  wmkParams,
} from './wmk';

/**
 * Stands in for a canvas: it keeps the rectangles in drawing order, so tests can compare exact
 * positions and count marks.
 */
class Recorder implements MaskPainter {
  readonly rects: [number, number, number, number][] = [];
  fillRect(x: number, y: number, w: number, h: number): void {
    this.rects.push([x, y, w, h]);
  }
}

describe('watermark code', () => {
  it('is the scrambled (day + user × 367) in upper-case hex; the scramble is pinned', () => {
    // The reading side uses the same constants: these values must never change.
    expect(rudoEncrypt.encryptValue(1)).toBe(0x395fb1ba);
    expect(rudoEncrypt.encryptValue(4449)).toBe(0x106de5c3);
    expect(watermarkCode(0, 1)).toBe('395FB1BA');
    // Day 45 of user 12 is 45 + 12 × 367 = 4449, the second value pinned above.
    expect(watermarkCode(12, 45)).toBe('106DE5C3');
    expect(RudoEncrypt.instance).toBe(rudoEncrypt);
  });

  // A day is at most 366, so the factor 367 keeps one user's days from running into the next
  // user's. With the sums distinct, the codes are distinct as long as the scramble maps no two
  // values to one, which the set checks.
  it('gives every (user, day) its own code: no two inputs share one', () => {
    const seen = new Set<number>();
    for (let v = 0; v < 200_000; v++) seen.add(rudoEncrypt.encryptValue(v));
    expect(seen.size).toBe(200_000);
    expect(watermarkCode(7, 100)).not.toBe(watermarkCode(7, 101));
    // Below 2 ** 32 a value needs no more than eight hexadecimal digits.
    expect(rudoEncrypt.encryptValue(0xffffffff)).toBeLessThan(2 ** 32);
  });

  it('counts the day of the year from 1 in local time', () => {
    expect(rudoEncrypt.getDayOfYear(new Date(2024, 0, 1, 0, 0, 1))).toBe(1);
    // 31 days of January and 14 of February. The late hour must not round the day up, just as one
    // second past midnight already counts as day 1.
    expect(rudoEncrypt.getDayOfYear(new Date(2024, 1, 14, 23, 59))).toBe(45);
    expect(rudoEncrypt.getDayOfYear(new Date(2024, 11, 31, 12))).toBe(366);
    expect(rudoEncrypt.getDayOfYear(new Date(2023, 11, 31, 12))).toBe(365);
  });

  it('reads hexadecimal digits from their code units', () => {
    expect([...'09AF'].map((c) => digitValue(c.charCodeAt(0)))).toEqual([0, 9, 10, 15]);
  });
});

describe('mask drawing', () => {
  // No record at all: these are the default sizes that the positions below are worked out from.
  const defaults = wmkParams(null, DEFAULT_WMK_COLOR);

  it('draws a character as four bars, bit 3 on top: 1 is broken, 0 whole', () => {
    const r = new Recorder();
    // A width of 1 is filled by one repetition. Bars start 12 apart, 10 high with a gap of 2, and
    // a broken bar is two dashes of 18 with 18 between them, as wide as the whole bar of 54.
    new GuaRender('A', r, 1, defaults).repeatDraw();
    // A = 1010
    expect(r.rects).toEqual([
      [0, 0, 18, 10],
      [36, 0, 18, 10],
      [0, 12, 54, 10],
      [0, 24, 18, 10],
      [36, 24, 18, 10],
      [0, 36, 54, 10],
    ]);
  });

  it('repeats the code across the width, repetitions l + 2a apart, and gives the band rectangle', () => {
    const r = new Recorder();
    const band = new GuaRender('0F', r, 200, defaults).repeatDraw({ x: -10, y: 5 });
    const starts = [...new Set(r.rects.map(([x]) => x))];
    // "0" (whole bars) at -10, "F" (broken: two dashes 36 apart) one stride of 62 later; the next
    // repetition 2 × 62 + 36 after the first
    expect(starts).toEqual([-10, 52, 88, 150, 212, 248]);
    // The second repetition ends at -10 + 320 = 310, beyond the 200 asked for, so there is no
    // third. The width given back is that of whole repetitions, not the width asked for.
    expect(band).toEqual({ x: -10, y: 5, width: 2 * 160, height: 62 });
  });

  it('a short code still fills the width', () => {
    const r = new Recorder();
    new GuaRender('1', r, 375, defaults).repeatDraw();
    // One digit repeats every 62 + 36 = 98, so four repetitions reach 392 and cover 375. The two
    // checks together fail on a repetition too few as well as on one too many.
    const lastStart = Math.max(...r.rects.map(([x]) => x));
    expect(lastStart).toBeLessThan(375);
    expect(lastStart + 98).toBeGreaterThanOrEqual(375);
  });

  it('staggers four bands a quarter of the first band to the left each; the default tile is 248 high', () => {
    const r = new Recorder();
    const height = drawMaskBands(r, 100, 'A', defaults);
    expect(height).toBe(248);
    // A band is found by the y of its top bar. That bar is broken for A, and its first dash starts
    // where the band does.
    const bandStarts = [0, 62, 124, 186].map((y) =>
      Math.min(...r.rects.filter((q) => q[1] === y).map((q) => q[0])),
    );
    // band 1 is 196 wide (two repetitions of 98)
    expect(bandStarts).toEqual([0, -49, -98, -147]);
  });

  // [what, record, read as, drawn]: a size that cannot be drawn makes the record unreadable,
  // and the drawing itself refuses it too (for records made in code).
  const sizeCases: [string, Record<string, unknown>, 'read' | 'refused', 'drawn' | 'refused'][] = [
    ['defaults', {}, 'read', 'drawn'],
    [
      'one-pixel dashes, no spaces',
      { dashWidth: 1, dashHeight: 1, dashGap: 0, lineSpace: 0, letterSpace: 0 },
      'read',
      'drawn',
    ],
    ['zero dash width', { dashWidth: 0, letterSpace: 0 }, 'refused', 'refused'],
    ['negative letter space', { dashWidth: 1, letterSpace: -8 }, 'refused', 'refused'],
    ['negative bar height', { dashHeight: -10 }, 'refused', 'refused'],
    [
      'tiny dash width',
      { dashWidth: 1e-7, dashHeight: 10, dashGap: 2, lineSpace: 16, letterSpace: 0 },
      'refused',
      'refused',
    ],
    ['tiny bar height', { dashHeight: 0.5 }, 'refused', 'refused'],
    ['huge dash width', { dashWidth: 1e9 }, 'refused', 'refused'],
    ['huge line space', { lineSpace: 1e12 }, 'refused', 'refused'],
    ['a text for a size', { dashWidth: 'wide' }, 'refused', 'refused'],
  ];

  it.each(sizeCases)('%s: %j is %s and %s', (_what, json, read, drawn) => {
    if (read === 'read') expect(Wmk.fromJson(json)).toBeInstanceOf(Wmk);
    else expect(() => Wmk.fromJson(json)).toThrow(FormatError);

    // An absent key becomes null and so takes the default, which leaves each case to change only
    // the sizes it names. The cast checks nothing at run time: the text 'wide' reaches the drawing
    // as it is.
    const n = (k: string) => (k in json ? (json[k] as number) : null);
    const wmk = new Wmk(
      null,
      null,
      n('dashWidth'),
      n('dashHeight'),
      n('dashGap'),
      n('lineSpace'),
      n('letterSpace'),
    );
    const r = new Recorder();
    const draw = () => drawMaskBands(r, 375, '395FB1BA', wmkParams(wmk, DEFAULT_WMK_COLOR));
    if (drawn === 'refused') {
      expect(draw).toThrow(/cannot be drawn/);
      // The sizes have to be checked before the first rectangle, or a refused record would leave
      // half a tile behind.
      expect(r.rects).toHaveLength(0);
    } else {
      expect(draw()).toBeGreaterThan(0);
      expect(r.rects.length).toBeGreaterThan(0);
      expect(r.rects.length).toBeLessThanOrEqual(MAX_MARKS_PER_TILE);
    }
  });

  it('the number of marks in a tile is capped however wide the box', () => {
    const r = new Recorder();
    // A digit is 3 wide here and a repetition of the eight digits 8 × 3 + 2 = 26, so a width of
    // 1e9 would ask for over 38 million repetitions in a band.
    const smallest = wmkParams(new Wmk(null, null, 1, 1, 0, 0, 0), DEFAULT_WMK_COLOR);
    const started = Date.now();
    drawMaskBands(r, 1e9, '88888888', smallest);
    expect(r.rects.length).toBeLessThanOrEqual(MAX_MARKS_PER_TILE);
    // More than half the cap shows that the drawing ran up to the limit and was not refused at the
    // start.
    expect(r.rects.length).toBeGreaterThan(MAX_MARKS_PER_TILE / 2);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('a watermark record with only a colour keeps the default sizes', () => {
    const p = wmkParams(new Wmk(null, '#FF0000'), 0xffff0000);
    expect(p).toEqual({ ...defaults, color: 0xffff0000 });
    expect(wmkParams(new Wmk(null, null, 20, 8, 1, 4, 2), 1)).toEqual({
      dashWidth: 20,
      dashHeight: 8,
      dashGap: 1,
      lineSpace: 4,
      letterSpace: 2,
      color: 1,
    });
  });
});

describe('WMKRenderBox', () => {
  // One entry for each call of the factory, added before the image is finished, so its length
  // counts drawings begun. The entry's disposed flag changes later, when the image is let go.
  let made: { width: number; height: number; color: number; rects: number; disposed: boolean }[];
  // Resolvers of the images still being made, oldest first; calling one lets that image finish.
  let release: (() => void)[];
  let lines: string[];

  beforeEach(() => {
    made = [];
    release = [];
    lines = [];
    setPrintHook((l) => lines.push(l));
    EntBus.resetForTests();
    setMaskImageFactory(async (width, height, color, draw) => {
      const r = new Recorder();
      draw(r);
      const entry = { width, height, color, rects: r.rects.length, disposed: false };
      made.push(entry);
      // The drawing is recorded by now; only handing over the image waits, which leaves room for a
      // test to change or dispose the box in between.
      await new Promise<void>((resolve) => release.push(resolve));
      const image: MaskImage = {
        url: `blob:${made.length}`,
        width,
        height,
        dispose: () => (entry.disposed = true),
      };
      return image;
    });
  });

  afterEach(() => {
    setMaskImageFactory(null);
    setPrintHook(null);
  });

  /** A page's box, attached and 100 wide. */
  const sized = () => {
    // Attaching alone draws nothing, since the tile's width comes from the size set last.
    const box = new WMKRenderBox(new RemoteConfig());
    box.attach();
    box.size = { width: 100, height: 100 };
    return box;
  };

  async function settle(): Promise<void> {
    // A zero timeout lets the waiting promise callbacks run first; several rounds cover steps that
    // each wait for the one before.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  }

  it('makes a mask the width of the box in the configured colour once it has a size', async () => {
    // With eight digits the first two are the alpha; a six-digit colour is read as opaque, as the
    // overlay cases show.
    const box = new WMKRenderBox(new RemoteConfig(null, new Wmk(null, '#80FF0000')));
    box.attach();
    expect(made).toHaveLength(0);
    // The fraction is cut off: 375.6 gives a tile of 375, and so does the 375.2 set later.
    box.size = { width: 375.6, height: 700 };
    await settle();
    release.shift()?.();
    await settle();
    expect(made[0]).toMatchObject({ width: 375, height: 248, color: 0x80ff0000 });
    expect(box.mask?.url).toBe('blob:1');
    // a new height alone draws nothing new
    box.size = { width: 375.2, height: 500 };
    expect(made).toHaveLength(1);
  });

  it('redraws for another colour from the developer tools, and ignores the same colour', async () => {
    const box = new WMKRenderBox(new RemoteConfig());
    expect(box.color).toBe(DEFAULT_WMK_COLOR);
    box.attach();
    box.size = { width: 100, height: 100 };
    await settle();
    release.shift()?.();
    EntBus.publish(new UpdateWMKEvent(null, DEFAULT_WMK_COLOR));
    await settle();
    expect(made).toHaveLength(1);
    EntBus.publish(new UpdateWMKEvent(null, 0xff000000));
    await settle();
    expect(made).toHaveLength(2);
    // The second image is still held in release, so the old tile goes as soon as its only box
    // turns to another colour, without waiting for the new one.
    expect(made[0]!.disposed).toBe(true);
    expect(made[1]!.color).toBe(0xff000000);
  });

  it('pages of the same width share one drawn tile until the last of them goes', async () => {
    const first = sized();
    const second = sized();
    await settle();
    release.shift()?.();
    await settle();
    // The second box joined while the first drawing was still under way, so one release serves
    // both.
    expect(made).toHaveLength(1);
    expect([first.mask?.url, second.mask?.url]).toEqual(['blob:1', 'blob:1']);
    first.dispose();
    // a page let go twice still counts once
    first.dispose();
    // If the repeated dispose counted, the users would fall from two to none and the tile would
    // vanish under the second page.
    expect(made[0]!.disposed).toBe(false);
    expect(second.mask?.url).toBe('blob:1');
    second.dispose();
    expect(made[0]!.disposed).toBe(true);
    // the next page draws its own again
    sized();
    await settle();
    expect(made).toHaveLength(2);
  });

  it('a tile that failed to draw is not kept: the next page draws its own', async () => {
    let fail = true;
    setMaskImageFactory(async (width, height) => {
      // Noted before the throw, so that a failed try counts as well.
      made.push({ width, height, color: 0, rects: 0, disposed: false });
      if (fail) throw new Error('mask: no 2d canvas');
      return { url: `blob:${made.length}`, width, height, dispose: () => {} };
    });
    const first = sized();
    await settle();
    expect(first.mask).toBeNull();
    fail = false;
    // The first box is still attached with the same width and colour; a failure kept for sharing
    // would be handed to this one too.
    const second = sized();
    await settle();
    expect(made).toHaveLength(2);
    expect(second.mask?.url).toBe('blob:2');
  });

  it('a mask finished after the box was detached is disposed, not kept', async () => {
    const box = new WMKRenderBox(new RemoteConfig());
    box.attach();
    box.size = { width: 100, height: 100 };
    await settle();
    box.dispose();
    // The image arrives with no box left to use it, so it has to be disposed on arrival or nothing
    // would ever let it go.
    release.shift()?.();
    await settle();
    expect(made[0]!.disposed).toBe(true);
    expect(box.mask).toBeNull();
  });

  it('a box of width zero makes no mask and prints why', async () => {
    const box = new WMKRenderBox(new RemoteConfig());
    box.attach();
    box.size = { width: 0, height: 100 };
    await settle();
    expect(made).toHaveLength(0);
    // The failure ends as a printed line; it is not thrown at whoever set the size.
    expect(lines.some((l) => l.startsWith('watermark mask failed:'))).toBe(true);
  });
});

describe('grey overlay', () => {
  // Months count from 0, so this is noon on 1 June, in local time like the texts made by at.
  const now = new Date(2024, 5, 1, 12, 0, 0).getTime();
  const at = (h: number) => {
    const d = new Date(2024, 5, 1, h, 0, 0);
    return `2024-06-01 ${String(d.getHours()).padStart(2, '0')}:00:00`;
  };
  const decide = (o: Overlay | null) => OverlayRenderBox.decide(new RemoteConfig(o), now);

  // Both ends of the period are exclusive: a begin or an end equal to now gives no overlay. A date
  // that is empty or unreadable sets no limit, while an unreadable colour rules the overlay out.
  it.each([
    ['enabled, grey, no dates', new Overlay(true, '#808080'), 0xff808080],
    ['within its period', new Overlay(true, '#808080', at(11), at(13)), 0xff808080],
    ['with an empty or unreadable period', new Overlay(true, '#808080', '', 'soon'), 0xff808080],
    ['ended', new Overlay(true, '#808080', null, at(11)), null],
    ['not yet begun', new Overlay(true, '#808080', at(13)), null],
    ['beginning this instant', new Overlay(true, '#808080', at(12)), null],
    ['ending this instant', new Overlay(true, '#808080', null, at(12)), null],
    ['not enabled', new Overlay(false, '#808080'), null],
    ['enable absent', new Overlay(null, '#808080'), null],
    ['an unreadable colour', new Overlay(true, 'grey'), null],
    ['no record', null, null],
  ])('%s', (_name, overlay, expected) => {
    expect(decide(overlay)).toBe(expected);
  });

  // Without a zone the text is local time. With one the offset is taken off: 09:07 at +08:00 is
  // 01:07 UTC, and at -0130 it is 10:37. Days and hours out of range must give null, because Date
  // would roll 30 February over into March.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['2024-03-05 09:07:02', new Date(2024, 2, 5, 9, 7, 2).getTime()],
    ['2024-03-05T09:07', new Date(2024, 2, 5, 9, 7).getTime()],
    ['20240305T090702', new Date(2024, 2, 5, 9, 7, 2).getTime()],
    ['2024-03-05T09:07:02.5Z', Date.UTC(2024, 2, 5, 9, 7, 2, 500)],
    ['2024-03-05T09:07:02+08:00', Date.UTC(2024, 2, 5, 1, 7, 2)],
    ['2024-03-05 09:07:02 -0130', Date.UTC(2024, 2, 5, 10, 37, 2)],
    ['', null],
    [null, null],
    ['tomorrow', null],
    ['2024-13-01', null],
    ['2024-02-30', null],
    ['2024-03-05 25:00', null],
    ['2024-12-31 23:59:59', new Date(2024, 11, 31, 23, 59, 59).getTime()],
    ['2024-03-05T09:07+08', Date.UTC(2024, 2, 5, 1, 7)],
    ['2024-00-10', null],
    ['2024-03-00', null],
    ['2024-03-32', null],
    ['2024-03-05 24:00', null],
    ['2024-03-05 09:60', null],
    ['2024-03-05 09:07:60', null],
    ['2024-02-30Z', null],
    ['2024-04-31T00:00+08:00', null],
  ])('reads the date %s', (text, expected) => {
    expect(parseConfigDate(text)).toBe(expected);
  });
});
