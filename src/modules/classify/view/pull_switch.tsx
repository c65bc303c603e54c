/**
 * A scrolling list that switches on a pull: past its top ("下拉查看 " + the previous name) or
 * past its end ("上拉查看 " + the next name). A pull of 70 design pixels arms it; on release it
 * runs the switch with "加载中..." and then "加载完成". No neighbour, no pull and no text.
 */
import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { HXUnity } from '../../../tools/unity';
import styles from './hx_classify_page.module.css';

/** The pull, in design pixels, that arms a switch. */
export const PULL_TRIGGER = 70;
const DONE_MS = 400;

type Phase = 'idle' | 'pulling' | 'loading' | 'done';

export function PullSwitch({
  scrollRef,
  prevName,
  nextName,
  onPrev,
  onNext,
  children,
}: {
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Null when there is no previous (next) first level. */
  prevName: string | null;
  nextName: string | null;
  /** The switch; false when it was not taken (its groups did not come). */
  onPrev: () => Promise<unknown>;
  onNext: () => Promise<unknown>;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const start = useRef<{ y: number; atTop: boolean; atEnd: boolean } | null>(null);
  const busy = phase === 'loading' || phase === 'done';

  const begin = (y: number) => {
    const el = scrollRef.current;
    if (!el || busy) return;
    start.current = {
      y,
      atTop: el.scrollTop <= 0,
      // The heights are whole pixels and the offset a device pixel: at its end a list may still
      // lie more than one pixel short of them (1.19 at 2.625 device pixels a point).
      atEnd: el.scrollHeight - el.scrollTop - el.clientHeight < 2,
    };
  };

  const move = (y: number) => {
    const s = start.current;
    if (!s || busy) return;
    const dy = y - s.y;
    // damped, as a pull against the end of a list feels
    if (dy > 0 && s.atTop && prevName !== null) setPull(dy / 2);
    else if (dy < 0 && s.atEnd && nextName !== null) setPull(dy / 2);
    else setPull(0);
    setPhase('pulling');
  };

  const end = () => {
    const s = start.current;
    start.current = null;
    if (!s || busy) return;
    const trigger = PULL_TRIGGER * HXUnity.designDefaultScale();
    const run = pull >= trigger ? onPrev : pull <= -trigger ? onNext : null;
    if (!run) {
      setPull(0);
      setPhase('idle');
      return;
    }
    setPhase('loading');
    const idle = () => {
      setPull(0);
      setPhase('idle');
    };
    void run().then(
      // a switch that did not happen springs back rather than read 加载完成
      (taken) => {
        if (taken === false) return idle();
        setPhase('done');
        setTimeout(idle, DONE_MS);
      },
      idle,
    );
  };

  const status = (name: string, word: string) =>
    phase === 'loading' ? '加载中...' : phase === 'done' ? '加载完成' : `${word} ${name}`;
  const down = pull > 0 && prevName !== null;
  const up = pull < 0 && nextName !== null;

  return (
    <div
      className={styles.right}
      data-testid="classify-right"
      onTouchStart={(e) => begin(e.touches[0]!.clientY)}
      onTouchMove={(e) => move(e.touches[0]!.clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => {
        if (e.buttons === 1) move(e.clientY);
      }}
      onMouseUp={end}
      onMouseLeave={() => {
        if (start.current) end();
      }}
      role="presentation"
    >
      <div
        ref={scrollRef}
        className={styles.right_list}
        style={pull ? { transform: `translateY(${pull}px)` } : undefined}
      >
        {children}
      </div>
      {down && (
        <div className={styles.pull_text_top} style={{ height: pull }}>
          {status(prevName, '下拉查看')}
        </div>
      )}
      {up && (
        <div className={styles.pull_text_bottom} style={{ height: -pull }}>
          {status(nextName, '上拉查看')}
        </div>
      )}
    </div>
  );
}
