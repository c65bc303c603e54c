/**
 * The decision sheets of the distribution check. Each answers once: a second tap on its
 * buttons does nothing, so the confirm-order page opens once.
 */
import { type ReactNode, useRef, useState } from 'react';
import type { HXCartPreTimeDiskCheck } from '../../../apis/service/cart/model';
import { print } from '../../../platform/foundation/print';
import { showHxBottomSheet, showHxDialog, usePopSelf } from '../../../widget/dialog/show_dialog';
import { type NavContext, useWidgetContext } from '../../../widget/widget_context';
import type { CheckSheet } from '../logic/submit_outcome';
import { splitAmount } from './amount';
import styles from './cart.module.css';

/**
 * Returns the closing function that a sheet's buttons share. The flag is a ref because it changes
 * at once, while state would let a second tap through before the next render. It lives as long as
 * the mounted sheet, so a newly opened one can answer again. A tap on the mask doesn't pass
 * through here.
 */
function useAnswerOnce(): (value?: unknown) => void {
  const close = usePopSelf();
  const done = useRef(false);
  return (value) => {
    if (done.current) return;
    done.current = true;
    close(value);
  };
}

/**
 * The common frame of the decision sheets. The label becomes the dialog's accessible name, which
 * tells the sheets apart even where no title is given; an empty or absent title draws no heading.
 */
function Sheet({
  title,
  label,
  column = false,
  children,
}: {
  title?: string;
  label: string;
  /** A column whose name list takes the free height: the buttons stay in view. */
  column?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className={column ? `${styles.sheet} ${styles.sheet_column}` : styles.sheet}
      role="dialog"
      aria-label={label}
    >
      {title ? <h3 className={styles.sheet_title}>{title}</h3> : null}
      {children}
    </div>
  );
}

/**
 * One grey line per name. In a card the box shows three names whole; with a fourth it grows a
 * little, the fourth cut at its edge, and scrolls. `fill` takes the free height and scrolls there.
 */
function Names({ names, fit = 'all' }: { names: readonly string[]; fit?: 'all' | 'card' | 'fill' }) {
  // The special box starts at the fourth name: three names in a card get no extra class, four get
  // the scrolling one. With the default fit the list grows with its content.
  const box =
    fit === 'fill'
      ? styles.sheet_names_fill
      : fit === 'card' && names.length > 3
        ? styles.sheet_names_more
        : '';
  // An empty list draws nothing, so no blank box is left in the sheet.
  return names.length ? (
    <ul className={`${styles.sheet_names} ${box}`}>
      {names.map((n, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
        <li key={i}>{n}</li>
      ))}
    </ul>
  ) : null;
}

/**
 * The bubble sits inside the button, so a tap on it counts as a tap on the button and its text
 * joins the button's accessible name. An empty bubble is left out.
 */
function MainButton({ text, bubble, onTap }: { text: string; bubble: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.sheet_main} onClick={onTap}>
      {text}
      {bubble ? <span className={styles.bubble}>{bubble}</span> : null}
    </button>
  );
}

/**
 * Serves two kinds of check. With good credit the main button answers the chosen payment, 2 or 3,
 * and 2 if nothing was tapped. Otherwise there are no options and the main button answers 2
 * directly. The second button answers 1 in both and is absent when localLimitFlag is set.
 */
function CreditSheet({ r, good }: { r: HXCartPreTimeDiskCheck; good: boolean }) {
  const answer = useAnswerOnce();
  // good credit: the head office ships, paid online (2) or on delivery (3)
  const [payment, setPayment] = useState(2);
  return (
    <Sheet
      title={good ? undefined : r.popupTitle}
      label={good ? 'HXCreditGood' : 'HXCartCreditBad'}
      column={!good}
    >
      {good ? (
        <div className={styles.sheet_card}>
          <h3 className={styles.sheet_title}>{r.popupTitle}</h3>
          <Names names={r.skuNames} fit="card" />
        </div>
      ) : (
        <Names names={r.skuNames} fit="fill" />
      )}
      {good ? (
        <>
          <p className={styles.sheet_text}>
            <b>您可选择总部直发</b>
            <span className={styles.grey}>（预计24小时内发货）</span>
          </p>
          <div role="radiogroup" className={styles.sheet_options}>
            <Option on={payment === 2} text="在线支付" onTap={() => setPayment(2)} />
            <Option on={payment === 3} text="货到付款" onTap={() => setPayment(3)} />
          </div>
        </>
      ) : null}
      <div className={styles.sheet_buttons}>
        {r.localLimitFlag ? null : (
          <button type="button" className={styles.sheet_second} onClick={() => answer(1)}>
            我再想想
          </button>
        )}
        {good ? (
          <MainButton text="确认" bubble={r.bubble} onTap={() => answer(payment)} />
        ) : (
          <MainButton text="总部直发" bubble={r.bubble} onTap={() => answer(2)} />
        )}
      </div>
    </Sheet>
  );
}

/**
 * Waiting for local goods answers 1. Going back to the cart answers undefined, the same value as a
 * tap outside the sheet, so the caller handles both alike. With localLimitFlag set, the way back
 * is the one button left.
 */
function NormalAirdropSheet({ r }: { r: HXCartPreTimeDiskCheck }) {
  const answer = useAnswerOnce();
  return (
    <Sheet label="HXCartCreditNormalAirdrop">
      <div className={styles.sheet_card}>
        <h3 className={styles.sheet_title}>{r.popupTitle}</h3>
        <Names names={r.skuNames} fit="card" />
      </div>
      <p className={`${styles.sheet_text} ${styles.sheet_line}`}>
        {`共计${r.skuCount}款  金额：`}
        <span className={styles.red}>{r.totalAmountStr}</span>
      </p>
      {r.addToItemStr ? <p className={styles.grey}>{r.addToItemStr}</p> : null}
      <div className={styles.sheet_buttons}>
        {r.localLimitFlag ? null : (
          <button type="button" className={styles.sheet_second} onClick={() => answer(1)}>
            等待本地到货
          </button>
        )}
        <MainButton text="返回购物车凑单" bubble={r.bubble} onTap={() => answer(undefined)} />
      </div>
    </Sheet>
  );
}

/**
 * A radio without state of its own: the parent passes whether it is on and must change that in
 * onTap. A hint is drawn inside the button and so becomes part of its accessible name.
 */
function Option({ on, text, hint, onTap }: { on: boolean; text: string; hint?: string; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={on}
      className={on ? styles.option_on : styles.option}
      onClick={onTap}
    >
      {hint ? (
        <span>
          <b>{text}</b>
          <span className={styles.grey}>{hint}</span>
        </span>
      ) : (
        text
      )}
    </button>
  );
}

function AirDropSheet({ r }: { r: HXCartPreTimeDiskCheck }) {
  const answer = useAnswerOnce();
  // The state holds the answer itself: 6 for head-office shipping, 7 for not ordering those goods
  // now. When disableLocalButton hides the second option, nothing can change it and the sheet
  // answers 6.
  const [way, setWay] = useState(6);
  const removed = r.removedSkuInfo;
  // Texts and amounts must alternate, starting with a text, because the odd positions are drawn
  // red below. In the long list these are 1, 3 and 5 (total, local, head office), in the short one
  // position 1. An added or removed entry would shift the colour onto the texts, so an empty text
  // keeps its place.
  const line =
    way === 6
      ? [
          r.onlinePayDiscBottomHeadText,
          r.onlinePayDiscTotalAmount,
          r.onlinePayDiscBottomLocalText,
          r.onlinePayDiscBottomLocalAmount,
          r.onlinePayDiscBottomDistributeText,
          r.onlinePayDiscBottomDistributeAmount,
          r.onlinePayDiscBottomDistributeTailText,
        ]
      : [r.onlinePayLocalBottomHeadText, r.onlinePayLocalBottomLocalAmount, r.onlinePayLocalBottomTailText];
  return (
    <Sheet label="HXCartCreditAirDrop">
      {removed ? (
        <div className={styles.sheet_card}>
          <p>
            {removed.beforeText}
            <span className={styles.red}>{removed.count}</span>
            {removed.afterText}
          </p>
          <Names names={removed.skuNames} fit="card" />
        </div>
      ) : null}
      <b className={styles.sheet_text}>您可选择</b>
      <div role="radiogroup" className={styles.sheet_options}>
        <Option on={way === 6} text="总部直发" hint="(预计24小时内发货)" onTap={() => setWay(6)} />
        {r.disableLocalButton ? null : <Option on={way === 7} text="暂不下单" onTap={() => setWay(7)} />}
      </div>
      <p className={styles.sheet_text}>
        {line.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions, amounts at the odd ones
          <span key={i} className={i % 2 === 1 ? styles.red : undefined}>
            {t}
          </span>
        ))}
      </p>
      <MainButton text="确认并提交" bubble={r.bubble} onTap={() => answer(way)} />
    </Sheet>
  );
}

/**
 * A notice without a choice: its button answers undefined, as a tap outside does.
 */
function SkuSubSheet({ r }: { r: HXCartPreTimeDiskCheck }) {
  const answer = useAnswerOnce();
  // May be null, hence the optional reads below; the sheet then shows an empty line, no names and
  // still its button.
  const info = r.noStockInfo;
  return (
    <Sheet label="HXCartCreditSkuSub">
      <p className={styles.sheet_text}>
        {info?.beforeText}
        <span className={styles.red}>{info?.middleText}</span>
        {info?.afterText}
      </p>
      <Names names={info?.skuNames ?? []} />
      <MainButton text="确认" bubble="" onTap={() => answer(undefined)} />
    </Sheet>
  );
}

/** The goods-name dialog of a card's "查看明细": its heading and every name. */
function CreditSkuPanel({
  parts,
  names,
}: {
  parts: readonly [string, string, string];
  names: readonly string[];
}) {
  // Closes this dialog alone. It doesn't use the sheet's answer function, so the sheet underneath
  // stays open and can still be answered.
  const close = usePopSelf();
  return (
    <div
      className={`${styles.sheet} ${styles.sheet_column} ${styles.sheet_half}`}
      role="dialog"
      aria-label="HXCartCreditSKU"
    >
      <Heading parts={parts} />
      <Names names={names} fit="fill" />
      <MainButton text="我知道了" bubble="" onTap={() => close(undefined)} />
    </div>
  );
}

/**
 * Opens the full name list over the current sheet. Heading and names are handed over as they are
 * at the tap, and the callers don't wait for the dialog to close.
 */
function showCreditSKU(
  context: NavContext,
  parts: readonly [string, string, string],
  names: readonly string[],
) {
  return showHxDialog(context, () => <CreditSkuPanel parts={parts} names={names} />, {
    name: 'HXCartCreditSKUDialog',
  });
}

/** Before, middle (orange-red) and after text in one bold line. */
function Heading({ parts }: { parts: readonly [string, string, string] }) {
  return (
    <b className={styles.sheet_text}>
      {parts[0]}
      <span className={styles.red}>{parts[1]}</span>
      {parts[2]}
    </b>
  );
}

/**
 * The shape shared by a card's title, its payment line and the no-stock notice, so one heading
 * component can draw them all. Null stands for a line the check did not send.
 */
type Parts = { beforeText: string; middleText: string; afterText: string } | null;
/**
 * Turns a missing line or text into empty strings, so null gives three empty parts and the heading
 * needs no checks of its own.
 */
const partsOf = (p: Parts): [string, string, string] => [
  p?.beforeText ?? '',
  p?.middleText ?? '',
  p?.afterText ?? '',
];

/**
 * Like Option, but with a bubble for a tip such as a discount. The aria-label keeps the accessible
 * name to the option's text: with the tip 减2元 the radio is still found as 本地预付.
 */
function TipOption({ on, text, tip, onTap }: { on: boolean; text: string; tip: string; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={on}
      aria-label={text}
      className={on ? styles.option_on : styles.option}
      onClick={onTap}
    >
      {text}
      {tip ? <span className={styles.bubble}>{tip}</span> : null}
    </button>
  );
}

/** A card of local or head-office goods: title, up to three names, payment line and options. */
function GoodsCard({
  title,
  names,
  payment,
  children,
}: {
  title: Parts;
  names: readonly string[];
  payment: Parts;
  children: ReactNode;
}) {
  const context = useWidgetContext();
  // Built once and used twice, so the dialog behind the detail link opens under the same heading
  // as the card. The link appears from the fourth name on, exactly when the card has to cut its
  // list.
  const heading = partsOf(title);
  return (
    <div className={styles.sheet_card}>
      <div className={styles.sheet_buttons}>
        <Heading parts={heading} />
        {names.length > 3 ? (
          <button
            type="button"
            className={styles.assort_link}
            onClick={() => void showCreditSKU(context, heading, names)}
          >
            查看明细 ›
          </button>
        ) : null}
      </div>
      <Names names={names.slice(0, 3)} />
      <Heading parts={partsOf(payment)} />
      <div role="radiogroup" className={styles.sheet_options}>
        {children}
      </div>
    </div>
  );
}

/**
 * Answers a triple: payment, head-office choice and pre-payment. What is highlighted (localOption,
 * distOption) is kept apart from what is answered (payment, distChoice), because the local card
 * can have three options for two payment values, and because the start values can differ.
 */
function AridropOtherSheet({ r }: { r: HXCartPreTimeDiskCheck }) {
  const context = useWidgetContext();
  const answer = useAnswerOnce();
  const local = r.localInfo;
  const dist = r.distInfo;
  // Without local goods the answer starts at 2, and likewise for the head-office choice. A record
  // with neither flag therefore answers [2, 2, false] when confirmed untouched. These start values
  // are read at the first render only.
  const [payment, setPayment] = useState(r.localFlag ? 1 : 2);
  const [distChoice, setDistChoice] = useState(r.distFlag ? 1 : 2);
  // The options shown as selected start at the first, whatever the flags say.
  const [localOption, setLocalOption] = useState(1);
  const [distOption, setDistOption] = useState(1);
  const [prepay, setPrepay] = useState(false);
  // Read as empty when localFlag is off, which also rules pre-payment out in the next step, even
  // if the local record carries a text.
  const prepayText = r.localFlag ? (local?.prePaymentText ?? '') : '';
  // Option 2 is cash on delivery where pre-payment is not offered, whatever text came for it.
  const prepayOffered = local?.prePaymentFlag === true && prepayText !== '';
  // Options are numbered by their place on the card. With pre-payment offered, 2 is pre-payment
  // and 3 cash on delivery; without it, cash on delivery moves up to 2. Both give payment 2, so
  // option 2 answers [2, 1, true] in the first case and [2, 1, false] in the second, with
  // head-office shipping kept.
  const pickLocal = (option: 1 | 2 | 3) => {
    const pay = option === 1 ? 1 : 2;
    setLocalOption(option);
    setPayment(pay);
    setPrepay(option === 2 && prepayOffered);
    // Prints the local value, since payment still holds the previous choice until the next render.
    print(`localBtn: ${pay} ,, distBtn: ${distChoice}`);
  };
  // Here the option number is also the answer, so both states take the same value. The log again
  // uses the argument, as distChoice is still the old one.
  const pickDist = (option: 1 | 2) => {
    setDistOption(option);
    setDistChoice(option);
    print(`localBtn: ${payment} ,, distBtn: ${option}`);
  };
  const info = r.onlinePaymentInfo;
  // Picks the amounts for the current pair of choices: 1 and 1 reads the online record with
  // shipping, 2 and 2 falls to the last branch. Pre-payment counts as payment 2 and so shows the
  // cash-on-delivery amounts. A combination that was not sent leaves no detail, and the lines
  // below turn empty.
  const detail = !info
    ? null
    : payment === 1 && distChoice === 1
      ? info.localOnlineAndDistNeed
      : payment === 2 && distChoice === 1
        ? info.localCodAndDistNeed
        : payment === 1 && distChoice === 2
          ? info.localOnlineAndDistNotNeed
          : info.localCodAndDistNotNeed;
  // The first entry decides whether the total line is drawn, so an empty lead text hides the
  // amount with it.
  const total = detail?.totalFlag ? [detail.totalBeforeStr, detail.totalAmountStr] : ['', ''];
  // The split line needs both sides: with only one flag set, all four entries are empty and the
  // line is left out.
  const both = detail?.localFlag && detail.headerFlag;
  const parts = both
    ? [detail.localBeforeStr, detail.localAmountStr, detail.headerBeforeStr, detail.headerAmountStr]
    : ['', '', '', ''];
  // Splits the total so that its integer part can be drawn larger. With no total this gets an
  // empty string, and the result isn't drawn.
  const [totalSign, totalInt, totalDec] = splitAmount(total[1] ?? '');
  return (
    <Sheet label="HXCartCreditAridropOther">
      {local && local.skuNames.length > 0 ? (
        <GoodsCard title={local.skuInfo} names={local.skuNames} payment={local.paymentInfo}>
          {local.onlinePaymentFlag ? (
            <TipOption
              on={localOption === 1}
              text={local.onlinePaymentText}
              tip={local.onlinePaymentTip}
              onTap={() => pickLocal(1)}
            />
          ) : null}
          {local.prePaymentFlag ? (
            <TipOption
              on={localOption === 2}
              text={local.prePaymentText}
              tip={local.prePaymentTip}
              onTap={() => pickLocal(2)}
            />
          ) : local.codPaymentFlag ? (
            <TipOption
              on={localOption === 2}
              text={local.codPaymentText}
              tip={local.codPaymentTip}
              onTap={() => pickLocal(2)}
            />
          ) : null}
          {local.prePaymentFlag && local.codPaymentFlag ? (
            <TipOption
              on={localOption === 3}
              text={local.codPaymentText}
              tip={local.codPaymentTip}
              onTap={() => pickLocal(3)}
            />
          ) : null}
        </GoodsCard>
      ) : null}
      {dist && dist.skuNames.length > 0 ? (
        <GoodsCard title={dist.skuInfo} names={dist.skuNames} payment={dist.paymentInfo}>
          {dist.headerDistFlag ? (
            <TipOption
              on={distOption === 1}
              text={dist.headerDistText}
              tip={dist.headerDistTip}
              onTap={() => pickDist(1)}
            />
          ) : null}
          {dist.headerDistNeedFlag ? (
            <TipOption
              on={distOption === 2}
              text={dist.headerDistNeedText}
              tip={dist.headerDistNeedTip}
              onTap={() => pickDist(2)}
            />
          ) : null}
        </GoodsCard>
      ) : null}
      {r.noStockFlag && r.noStockInfo ? (
        <div className={styles.sheet_card}>
          <div className={styles.sheet_buttons}>
            <Heading parts={partsOf(r.noStockInfo)} />
            <button
              type="button"
              className={styles.assort_link}
              onClick={() =>
                void showCreditSKU(context, partsOf(r.noStockInfo), r.noStockInfo?.skuNames ?? [])
              }
            >
              查看明细 ›
            </button>
          </div>
        </div>
      ) : null}
      {info ? (
        <div className={styles.sheet_text} data-testid="mixed-amounts">
          {total[0] ? (
            <p>
              <b>{total[0]}</b>
              <span className={styles.amount}>
                <span>{totalSign}</span>
                <span className={styles.amount_int}>{totalInt}</span>
                <span>{totalDec}</span>
              </span>
            </p>
          ) : null}
          {parts[0] ? (
            <p>
              {parts[0]}
              <b className={styles.red}>{parts[1]}</b>
              {parts[2]}
              <b className={styles.red}>{parts[3]}</b>
            </p>
          ) : null}
        </div>
      ) : null}
      <div className={styles.sheet_buttons}>
        <button type="button" className={styles.sheet_second} onClick={() => answer(undefined)}>
          返回购物车
        </button>
        <MainButton text="确认并提交" bubble={r.bubble} onTap={() => answer([payment, distChoice, prepay])} />
      </div>
    </Sheet>
  );
}

/** Opens the sheet the check names; completes with its answer (undefined for a tap outside). */
export function showCheckSheet(
  context: NavContext,
  sheet: CheckSheet,
  r: HXCartPreTimeDiskCheck,
): Promise<unknown> {
  // Chooses the sheet by the kind of check. The kinds answer in different forms: a number, a
  // triple or undefined, so the caller must read the answer by the kind it asked for.
  const body = (): ReactNode => {
    switch (sheet) {
      case 'bad':
        return <CreditSheet r={r} good={false} />;
      case 'good':
        return <CreditSheet r={r} good />;
      case 'normalAirdrop':
        return <NormalAirdropSheet r={r} />;
      case 'airdrop':
        return <AirDropSheet r={r} />;
      case 'skuSub':
        return <SkuSubSheet r={r} />;
      // Takes aridropOther and any kind without a case above; a new kind needs its own case or it
      // opens the mixed-stock sheet.
      default:
        return <AridropOtherSheet r={r} />;
    }
  };
  return showHxBottomSheet(context, body, {
    name: 'cart_check_sheet',
    // Completes the promise on a tap outside too; the caller would otherwise go on waiting for an
    // answer.
    onMaskTap: (close) => close(undefined),
  });
}
