// The notice bubble: every 4 s it takes the next notice of the room's queue, shows it and lets it go 2 s later.
import { useEffect, useState } from 'react';
import { HXLiveNotice } from './live_chat';
import type { LiveLogic } from './live_logic';
import styles from './live_main.module.css';

const CYCLE_MS = 4000;
const RUN_MS = 1000;
const HOLD_MS = 2000;

type Phase = 'hidden' | 'start' | 'in' | 'out';

export function LiveNotification({ logic }: { logic: LiveLogic }) {
  const [notice, setNotice] = useState(() => new HXLiveNotice());
  const [phase, setPhase] = useState<Phase>('hidden');
  // Each notice shown gets a banner of its own: the one before, slid out to the left or faded,
  // would otherwise glide from there to its start and come in from the wrong side.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const pending = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, fn: () => void) => {
      const t = setTimeout(() => {
        pending.delete(t);
        fn();
      }, ms);
      pending.add(t);
    };
    const cycle = setInterval(() => {
      const n = logic.messageQ.next();
      setNotice(n);
      if (!n.text) return setPhase('hidden');
      setShown((k) => k + 1);
      // one frame at the start position, so that the banner slides or fades in from there
      setPhase('start');
      later(20, () => setPhase('in'));
      later(RUN_MS + HOLD_MS, () => setPhase('out'));
    }, CYCLE_MS);
    return () => {
      clearInterval(cycle);
      for (const t of pending) clearTimeout(t);
    };
  }, [logic]);
  if (!notice.text || phase === 'hidden') return null;
  const enter = notice.kind === 0;
  const style = enter
    ? {
        transform:
          phase === 'start' ? 'translateX(100%)' : phase === 'in' ? 'translateX(5%)' : 'translateX(-200%)',
      }
    : { opacity: phase === 'in' ? 1 : 0 };
  return (
    <div
      key={shown}
      className={`${styles.notice} ${enter ? styles.notice_enter : styles.notice_other}`}
      style={style}
      data-testid="live-notice"
      data-kind={notice.kind}
    >
      {notice.text}
    </div>
  );
}
