// The takeaway question categories, one to pick and confirm with "确定".
import { useState } from 'react';
import { usePopSelf } from '../../../widget/dialog/show_dialog';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import { HxIcons } from '../../../widget/hxicon/icons';
import { TAKEAWAY_QUESTIONS } from '../suggest_feedback_form';
import styles from './feedback_widgets.module.css';

/**
 * The pick lives in the panel until it is confirmed: tapping a row only moves the highlight, and
 * the close button leaves without telling the caller.
 */
export function HXWMPlatformQuestionPanel({
  onSelected,
  currentQuestion,
}: {
  onSelected: (question: string) => void;
  currentQuestion: string;
}) {
  // A current question that is empty or not in the table gives -1, so no row is highlighted. The
  // initializer runs on the first render alone; a later change of the prop does not move the pick.
  const [selected, setSelected] = useState(() => TAKEAWAY_QUESTIONS.indexOf(currentQuestion));
  const close = usePopSelf();
  return (
    <div className={styles.question_panel} data-testid="question-panel">
      <div className={styles.question_header}>
        <span className={styles.question_title}>选择问题类别</span>
        <button type="button" aria-label="关闭" className={styles.question_close} onClick={() => close()}>
          <HXIcon icon={HxIcons.close} size={18} color="#1A1A1A" />
        </button>
      </div>
      <div className={styles.question_list} role="listbox" aria-label="问题类别">
        {TAKEAWAY_QUESTIONS.map((q, i) => (
          <div
            key={q}
            role="option"
            tabIndex={0}
            aria-selected={i === selected}
            className={i === selected ? styles.question_on : styles.question_row}
            onClick={() => setSelected(i)}
          >
            {q}
          </div>
        ))}
      </div>
      <button
        type="button"
        className={styles.question_submit}
        onClick={() => {
          // With nothing picked the index is -1 and the lookup gives undefined, so the button does
          // nothing and the panel stays open.
          const q = TAKEAWAY_QUESTIONS[selected];
          if (q === undefined) return;
          // The caller hears the pick before the panel closes.
          onSelected(q);
          close();
        }}
      >
        确定
      </button>
    </div>
  );
}
