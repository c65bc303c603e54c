/** One row per cell of the confirmation, drawn by its type, form and place in a card. */
import { type CSSProperties, memo, type ReactNode } from 'react';
import type { ConfirmOrderInfo } from '../../../apis/service/confirmOrder/hx_confirm_order_model';
import { HxAssetImage } from '../../../assets/assets';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import {
  type Corners,
  cornersOf,
  cutAt,
  greyTotalLayout,
  radiusCss,
  spaceBelow,
  splitSign,
} from './cell_rules';
import styles from './confirm_order.module.css';

/**
 * Despite its name this gives no plain pixels but a length scaled by the CSS variable `--dp`:
 * `px(12)` becomes `calc(12 * var(--dp))`. The variable has to be defined on an element above, or
 * the length is invalid.
 */
const px = (n: number) => `calc(${n} * var(--dp))`;

export interface CellTaps {
  /**
   * Gets the cell's own `activityInfo` unchanged, not the picture that was tapped.
   */
  onImages(activityInfo: string): void;
  onDiscount(): void;
}

/**
 * The first character is drawn at 12 whatever it is, the rest at `size`: "¥9.90" gives a small "¥"
 * and a large "9.90". An amount is therefore expected to begin with its one-character sign.
 */
function Amount({ text, size, color = '#1A1A1A' }: { text: string; size: number; color?: string }) {
  const [sign, rest] = splitSign(text);
  return (
    <span style={{ color, fontWeight: 600 }}>
      <span style={{ fontSize: px(12) }}>{sign}</span>
      <span style={{ fontSize: px(size) }}>{rest}</span>
    </span>
  );
}

/**
 * The width follows from the height at 3 to 1: 48 by 16 by default, 54 by 18 in the white totals.
 */
function PayNow({ height = 16 }: { height?: number }) {
  return (
    <HxAssetImage
      path="images/img_this_time_need_pay.png"
      width={height * 3}
      height={height}
      className={styles.paynow}
      alt="本次需付"
    />
  );
}

function Text({
  text,
  size,
  weight = 400,
  color = '#1A1A1A',
}: {
  text: string;
  size: number;
  weight?: number;
  color?: string;
}) {
  return <span style={{ fontSize: px(size), fontWeight: weight, color }}>{text}</span>;
}

/**
 * Type 2 is the one that turns red. A caller with another type can pass 1 to get black, as the row
 * of type 17 does.
 */
function rightText(type: number, text: string) {
  return <Text text={text} size={14} weight={500} color={type === 2 ? '#FF0000' : '#000000'} />;
}

/**
 * `style` is spread last, so it wins over the radius and the margin set here.
 */
function WhiteCard({
  corners,
  children,
  below = 0,
  style,
}: {
  corners: Corners;
  children: ReactNode;
  below?: number;
  style?: CSSProperties;
}) {
  return (
    <div
      className={styles.card}
      style={{ borderRadius: radiusCss(corners), marginBottom: px(below), ...style }}
    >
      {children}
    </div>
  );
}

/**
 * Two boxes, one in the other: `corners` and `innerBottom` shape the inner inset, `band` and
 * `bandBottom` the outer band, and `below` is the gap outside both. Without `band` no radius is
 * set on the outer box.
 */
function GreyInset({
  corners,
  children,
  below = 0,
  innerBottom = 0,
  bandBottom = 0,
  band,
}: {
  corners: Corners;
  children: ReactNode;
  below?: number;
  innerBottom?: number;
  bandBottom?: number;
  band?: Corners;
}) {
  return (
    <div
      className={styles.band}
      style={{
        marginBottom: px(below),
        paddingBottom: px(bandBottom),
        borderRadius: band ? radiusCss(band) : undefined,
      }}
    >
      <div
        className={styles.inset}
        style={{ borderRadius: radiusCss(corners), paddingBottom: px(innerBottom) }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Both boxes are drawn even when a side is null, so the left one keeps its place in the row.
 */
function Row({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div className={styles.row}>
      <div className={styles.left}>{left}</div>
      <div className={styles.right}>{right}</div>
    </div>
  );
}

/** Before "¥" near-black, from it red; a text without "¥" is drawn whole. */
function YuanSplit({ text, weight }: { text: string; weight: number }) {
  // "已减¥1.00" becomes "已减" and "¥1.00". A text that starts with "¥" gives an empty first part but
  // is still a cut, so it is drawn red throughout.
  const cut = cutAt(text, '¥');
  const packet = <HxAssetImage path="images/img_red_packget.png" width={16} height={16} />;
  if (!cut)
    return (
      <>
        {packet}
        <Text text={text} size={14} weight={weight} />
      </>
    );
  return (
    <>
      {packet}
      <Text text={cut[0]} size={14} weight={weight} />
      <Text text={cut[1]} size={14} weight={weight} color="#FF0000" />
    </>
  );
}

// Memoised: a key typed into the page's remark draws the page again, and a cell of a large
// order holds one picture view per line.
export const ConfirmOrderCell = memo(function ConfirmOrderCell({
  cells,
  index,
  taps,
}: {
  /**
   * The whole list is needed, not just one cell, because the grey totals look at the cell that
   * follows. The memo compares by identity: the page must pass the same array while nothing has
   * changed, and a list changed in place would not be drawn again.
   */
  cells: readonly ConfirmOrderInfo[];
  index: number;
  /**
   * Must also stay the same object between draws; an object literal written in the page's render
   * would defeat the memo for every cell.
   */
  taps: CellTaps;
}) {
  // `index` must lie within `cells`; nothing here catches one outside, and reading the fields
  // below would then throw.
  const cell = cells[index]!;
  const { cellType: type, backGround, barStyle, data } = cell;
  // Worked out for each cell, but some types do not use it: 8 and 9 round their top whatever the
  // bar style, and 5, 6, 11 and 13 do not read it.
  const corners = cornersOf(barStyle);
  // Just the value 1 selects the white form; any other counts as grey. The types that have a
  // single form ignore it.
  const white = backGround === 1;
  switch (type) {
    // The two types share one layout and differ in the colour of the right text, red for 2. The
    // grey form draws the left text at 12 instead of 14.
    case 1:
    case 2:
      return white ? (
        <WhiteCard corners={corners}>
          <Row left={<Text text={data.leftText} size={14} />} right={rightText(type, data.rightText)} />
        </WhiteCard>
      ) : (
        <GreyInset corners={corners}>
          <Row left={<Text text={data.leftText} size={12} />} right={rightText(type, data.rightText)} />
        </GreyInset>
      );
    // Drawn as a grey row whatever `backGround` says, with the free-postage label after the left
    // text.
    case 17:
      return (
        <GreyInset corners={corners}>
          <Row
            left={
              <>
                <Text text={data.leftText} size={12} />
                <span className={styles.free}>包邮</span>
              </>
            }
            right={rightText(1, data.rightText)}
          />
        </GreyInset>
      );
    case 3:
    case 19: {
      // In the white form 3 and 19 look alike: the pay-now mark belongs to the grey one. The gap
      // of 10 appears below bar style 3, which ends a card with its rounded bottom.
      if (white) {
        return (
          <WhiteCard corners={corners} below={barStyle === 3 ? 10 : 0}>
            <div className={styles.hairline} style={{ marginBottom: px(14) }} />
            <Row
              left={<Text text={data.leftText} size={16} weight={600} />}
              right={<Amount text={data.rightText} size={18} />}
            />
          </WhiteCard>
        );
      }
      // Takes the list and the index since the result depends on the next cell. A grey 19 with bar
      // style 3 at the end gets a band rounded by 8 at the bottom, with 12 of padding and 12
      // below; before a type 4 all three are 0, so the band runs on into that header.
      const l = greyTotalLayout(cells, index);
      return (
        <GreyInset
          corners={corners}
          band={l.band}
          bandBottom={l.bandBottomPadding}
          innerBottom={l.insetBottomPadding}
          below={l.spaceBelow}
        >
          <div className={styles.hairline} style={{ margin: `${px(12)} 0` }} />
          <Row
            left={<Text text={data.leftText} size={12} weight={600} />}
            right={
              <>
                {type === 19 && <PayNow />}
                <Amount text={data.rightText} size={14} />
              </>
            }
          />
        </GreyInset>
      );
    }
    case 4: {
      // Cuts at the first space and leaves it at the head of the second part, where it separates
      // the two runs: "A B C" gives "A" and " B C". Without a space the whole text is drawn in the
      // stronger style.
      const cut = cutAt(data.leftText, ' ');
      return (
        <WhiteCard corners={corners}>
          <Row
            left={
              cut ? (
                <>
                  <Text text={cut[0]} size={14} weight={600} color="#333333" />
                  <Text text={cut[1]} size={12} color="#999999" />
                </>
              ) : (
                <Text text={data.leftText} size={14} weight={600} color="#333333" />
              )
            }
            right={
              <span
                className={styles.ellipsis}
                style={{ maxWidth: px(200), fontSize: px(12), color: '#999999' }}
              >
                {data.rightText}
              </span>
            }
          />
        </WhiteCard>
      );
    }
    // The whole strip is one button, so a tap on any picture does the same. The count comes from
    // the length of the address list; an empty list still draws the button, with 共0件.
    case 5:
      return (
        <button
          type="button"
          className={styles.images}
          aria-label={`共${data.imageUrl.length}件`}
          onClick={() => taps.onImages(data.activityInfo)}
        >
          {/* an empty address, and one that does not load, show the placeholder picture */}
          {data.imageUrl.map((u, i) => (
            <QOCachedNetImageView
              // biome-ignore lint/suspicious/noArrayIndexKey: the pictures are the cell's, in order
              key={i}
              url={u}
              width={66}
              height={66}
              fit="cover"
              className={styles.image}
            />
          ))}
          <span className={styles.count}>{`共${data.imageUrl.length}件`}</span>
        </button>
      );
    case 6:
      // The arrow function keeps the click event from being passed on and calls the method on
      // `taps` itself.
      return (
        <button type="button" className={styles.discount} onClick={() => taps.onDiscount()}>
          <span>{data.leftText}</span>
          <span className={styles.right}>
            <span className={styles.red} style={{ fontWeight: 600 }}>
              {data.rightText}
            </span>
            <HxAssetImage
              path="images/img_odrder_discount_arrow.png"
              width={14}
              height={14}
              className={styles.arrow}
            />
          </span>
        </button>
      );
    case 7:
      return (
        <GreyInset corners={corners}>
          <Row
            left={
              <>
                <span className={styles.label}>总部直发</span>
                <Text text={data.leftText} size={12} color="#333333" />
              </>
            }
            right={<Text text={data.rightText} size={12} weight={600} color="#000000" />}
          />
        </GreyInset>
      );
    case 8:
    // An order header opens a card, hence the fixed style 2: 8 at the top, 0 at the bottom. The
    // space above it is not set here but comes from the cell before, when that is a grey total.
    // Both texts stand on the left, the right one after the label.
    case 9:
      return (
        <WhiteCard corners={cornersOf(2)}>
          <Row
            left={
              <>
                <span className={styles.label}>{data.leftText}</span>
                <Text text={data.rightText} size={14} weight={600} color="#333333" />
              </>
            }
            right={null}
          />
        </WhiteCard>
      );
    case 10:
    // The two types differ in the white form alone, where 20 leaves 10 below it and 10 leaves
    // nothing.
    case 20:
      if (white) {
        return (
          <WhiteCard corners={corners} below={type === 20 ? 10 : 0}>
            <Row
              left={<Text text={data.leftText} size={16} weight={600} />}
              right={
                <>
                  <PayNow height={18} />
                  <Amount text={data.rightText} size={18} />
                </>
              }
            />
          </WhiteCard>
        );
      }
      // The band takes the same corners as the inset, and a following sub-order header does not
      // square them as it does for 3 and 19. Just the gap looks ahead: 12 at the end of the list
      // or before an 8 or 9, otherwise 0.
      return (
        <GreyInset corners={corners} band={corners} below={spaceBelow(cells, index)}>
          <Row
            left={<Text text={data.leftText} size={14} weight={600} />}
            right={
              <>
                <PayNow />
                <Amount text={data.rightText} size={16} />
              </>
            }
          />
        </GreyInset>
      );
    // Uses the card class directly, without a radius from the bar style, and closes with a line
    // towards the next row.
    case 11:
      return (
        <div className={styles.card}>
          <Row
            left={<Text text={data.leftText} size={12} color="#333333" />}
            right={
              <>
                <HxAssetImage path="images/img_order_expectation.png" width={14} height={14} />
                <Text text={data.rightText} size={12} color="#333333" />
              </>
            }
          />
          <div className={styles.hairline} />
        </div>
      );
    case 13:
      return (
        <div className={styles.card} style={{ marginTop: px(14) }}>
          <Row
            left={<Text text={data.leftText} size={14} />}
            right={<YuanSplit text={data.rightText} weight={600} />}
          />
        </div>
      );
    // The grey counterpart of 13, with a smaller left text and a lighter right one; the cut at "¥"
    // is the same.
    case 14:
      return (
        <GreyInset corners={corners}>
          <Row
            left={<Text text={data.leftText} size={12} />}
            right={<YuanSplit text={data.rightText} weight={500} />}
          />
        </GreyInset>
      );
    case 15:
    case 16:
      // Built without `Row`, which would add a right-hand box: aligned to the start, the picture
      // of type 15 follows the text directly.
      return (
        <WhiteCard corners={corners}>
          <div className={styles.row} style={{ justifyContent: 'flex-start', lineHeight: 1.5 }}>
            <Text text={data.leftText} size={14} weight={600} color="#333333" />
            {type === 15 && (
              <HxAssetImage
                path="images/img_cash_on_delivery.png"
                width={52}
                height={16}
                style={{ marginLeft: px(4) }}
                alt="货到付款"
              />
            )}
          </div>
        </WhiteCard>
      );
    // Has one form whatever `backGround` says: the gap of 10 is fixed and there is no pay-now
    // mark, unlike the white form of 20.
    case 18:
      return (
        <WhiteCard corners={corners} below={10}>
          <Row
            left={<Text text={data.leftText} size={16} weight={600} />}
            right={<Amount text={data.rightText} size={18} />}
          />
        </WhiteCard>
      );
    // A type without a case, 12 for instance, draws nothing instead of failing. It still counts as
    // the next cell when the one before it works out its layout.
    default:
      return null;
  }
});
