/**
 * The decision sheets of the distribution check. Each answers once: a second tap on its
 * buttons does nothing, so the confirm-order page opens once.
 */
import { type ReactNode, useRef, useState } from 'react';
import type { HXCartPreTimeDiskCheck } from '../../../apis/service/cart/model';
import { showHxBottomSheet, usePopSelf } from '../../../widget/dialog/show_dialog';
import type { NavContext } from '../../../widget/widget_context';
import type { CheckSheet } from '../logic/submit_outcome';
import styles from './cart.module.css';

function useAnswerOnce(): (value?: unknown) => void {
  const close = usePopSelf();
  const done = useRef(false);
  return (value) => {
    if (done.current) return;
    done.current = true;
    close(value);
  };
}

function Sheet({ title, label, children }: { title?: string; label: string; children: ReactNode }) {
  return (
    <div className={styles.sheet} role="dialog" aria-label={label}>
      {title ? <h3 className={styles.sheet_title}>{title}</h3> : null}
      {children}
    </div>
  );
}

function Names({ names }: { names: readonly string[] }) {
  return names.length ? (
    <ul className={styles.sheet_names}>
      {names.map((n, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
        <li key={i}>{n}</li>
      ))}
    </ul>
  ) : null;
}

function MainButton({ text, bubble, onTap }: { text: string; bubble: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.sheet_main} onClick={onTap}>
      {text}
      {bubble ? <span className={styles.bubble}>{bubble}</span> : null}
    </button>
  );
}

function CreditSheet({ r, good }: { r: HXCartPreTimeDiskCheck; good: boolean }) {
  const answer = useAnswerOnce();
  return (
    <Sheet title={r.popupTitle} label={good ? 'HXCreditGood' : 'HXCartCreditBad'}>
      <Names names={r.skuNames} />
      <div className={styles.sheet_buttons}>
        {r.localLimitFlag ? null : (
          <button type="button" className={styles.sheet_second} onClick={() => answer(1)}>
            我再想想
          </button>
        )}
        {good ? (
          <>
            <MainButton text="在线支付" bubble={r.bubble} onTap={() => answer(2)} />
            <button type="button" className={styles.sheet_main} onClick={() => answer(3)}>
              货到付款
            </button>
          </>
        ) : (
          <MainButton text="总部直发" bubble={r.bubble} onTap={() => answer(2)} />
        )}
      </div>
    </Sheet>
  );
}

function NormalAirdropSheet({ r }: { r: HXCartPreTimeDiskCheck }) {
  const answer = useAnswerOnce();
  return (
    <Sheet title={r.popupTitle} label="HXCartCreditNormalAirdrop">
      <Names names={r.skuNames} />
      <p className={styles.sheet_text}>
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

function Option({ on, text, onTap }: { on: boolean; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={on}
      className={on ? styles.option_on : styles.option}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

function AirDropSheet({ r }: { r: HXCartPreTimeDiskCheck }) {
  const answer = useAnswerOnce();
  const [way, setWay] = useState(6);
  const removed = r.removedSkuInfo;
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
          <Names names={removed.skuNames} />
        </div>
      ) : null}
      <div role="radiogroup" className={styles.sheet_options}>
        <Option on={way === 6} text="总部直发" onTap={() => setWay(6)} />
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

function SkuSubSheet({ r }: { r: HXCartPreTimeDiskCheck }) {
  const answer = useAnswerOnce();
  const info = r.noStockInfo;
  return (
    <Sheet label="HXCartCreditSkuSub">
      <p className={styles.sheet_text}>
        {info?.beforeText}
        <span className={styles.red}>{info?.middleText}</span>
        {info?.afterText}
      </p>
      <Names names={info?.skuNames ?? []} />
      <MainButton text="返回购物车" bubble="" onTap={() => answer(undefined)} />
    </Sheet>
  );
}

function AridropOtherSheet({ r }: { r: HXCartPreTimeDiskCheck }) {
  const answer = useAnswerOnce();
  const local = r.localInfo;
  const [payment, setPayment] = useState(r.localFlag ? 1 : 2);
  const [dist, setDist] = useState(r.distFlag ? 1 : 2);
  const [prepay, setPrepay] = useState(false);
  return (
    <Sheet label="HXCartCreditAridropOther">
      {r.noStockFlag && r.noStockInfo ? (
        <div className={styles.sheet_card}>
          <p>
            {r.noStockInfo.beforeText}
            <span className={styles.red}>{r.noStockInfo.middleText}</span>
            {r.noStockInfo.afterText}
          </p>
          <Names names={r.noStockInfo.skuNames} />
        </div>
      ) : null}
      {r.localFlag ? (
        <div role="radiogroup" aria-label="本地配送" className={styles.sheet_options}>
          {local?.onlinePaymentFlag !== false ? (
            <Option
              on={payment === 1}
              text={local?.onlinePaymentText || '在线支付'}
              onTap={() => setPayment(1)}
            />
          ) : null}
          {local?.codPaymentFlag ? (
            <Option
              on={payment === 2}
              text={local.codPaymentText || '货到付款'}
              onTap={() => setPayment(2)}
            />
          ) : null}
        </div>
      ) : null}
      {r.distFlag ? (
        <div role="radiogroup" aria-label="总部直发" className={styles.sheet_options}>
          <Option on={dist === 1} text="总部直发" onTap={() => setDist(1)} />
          <Option on={dist === 2} text="暂不下单" onTap={() => setDist(2)} />
        </div>
      ) : null}
      <label className={styles.sheet_text}>
        <input type="checkbox" checked={prepay} onChange={(e) => setPrepay(e.target.checked)} />
        预付款支付
      </label>
      <MainButton text="确认并提交" bubble={r.bubble} onTap={() => answer([payment, dist, prepay])} />
    </Sheet>
  );
}

/** Opens the sheet the check names; completes with its answer (undefined for a tap outside). */
export function showCheckSheet(
  context: NavContext,
  sheet: CheckSheet,
  r: HXCartPreTimeDiskCheck,
): Promise<unknown> {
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
      default:
        return <AridropOtherSheet r={r} />;
    }
  };
  return showHxBottomSheet(context, body, {
    name: 'cart_check_sheet',
    onMaskTap: (close) => close(undefined),
  });
}
