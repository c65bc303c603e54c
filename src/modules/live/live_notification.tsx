// The notice bubble: every 4 s it takes the next notice of the room's queue, shows it and lets it go 2 s later.
import { useEffect, useState } from 'react';
import { HXLiveNotice } from './live_chat';
import type { LiveLogic } from './live_logic';
import styles from './live_room.module.css';

const CYCLE_MS = 4000;
const RUN_MS = 1000;
const HOLD_MS = 2000;

type Phase = 'hidden' | 'in' | 'out';

export function LiveNotification({ logic }: { logic: LiveLogic }) {
  const [notice, setNotice] = useState(() => new HXLiveNotice());
  const [phase, setPhase] = useState<Phase>('hidden');
  useEffect(() => {
    const pending: ReturnType<typeof setTimeout>[] = [];
    const cycle = setInterval(() => {
      const n = logic.messageQ.next();
      setNotice(n);
      if (!n.text) return setPhase('hidden');
      setPhase('in');
      pending.push(setTimeout(() => setPhase('out'), RUN_MS + HOLD_MS));
    }, CYCLE_MS);
    return () => {
      clearInterval(cycle);
      for (const t of pending) clearTimeout(t);
    };
  }, [logic]);
  if (!notice.text || phase === 'hidden') return null;
  const enter = notice.kind === 0;
  const style = enter
    ? { transform: phase === 'in' ? 'translateX(5%)' : 'translateX(-200%)' }
    : { opacity: phase === 'in' ? 1 : 0 };
  return (
    <div
      className={`${styles.notice} ${enter ? styles.notice_enter : styles.notice_other}`}
      style={style}
      data-testid="live-notice"
    >
      {notice.text}
    </div>
  );
}
