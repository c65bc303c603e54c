/** The vote of a topic at the head of its feeds: the first question, its options, the vote button. */
import type { OptionList, TopicSurvey } from '../../../apis/service/topic/topic_post_records';
import { HxAssetImage } from '../../../assets/assets';
import { useListenable } from '../../../platform/foundation/hooks';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import type { HXTopicModel } from '../logic/hx_topic_model';
import styles from './post_widgets.module.css';

/**
 * `open` decides whether a tap on the vote button submits, apart from how the button looks;
 * `background` is a ready CSS value.
 */
interface StatusLook {
  open: boolean;
  text: string;
  background: string;
}

/** What each survey status allows and shows. */
export function voteStatusLook(status: string | null | undefined, chosen: boolean): StatusLook {
  // A null, undefined or unknown status falls to the default: a button without text or fill that
  // submits nothing.
  switch (status) {
    case 'WAIT_SUBMIT':
      // `chosen` only changes the strength of the gradient. The vote stays open with nothing
      // chosen, so a tap on the pale button still reaches the model's submit.
      return {
        open: true,
        text: '立即投票',
        background: chosen
          ? 'linear-gradient(90deg, #6490FF, #0080FF)'
          : 'linear-gradient(90deg, rgba(100,144,255,0.5), rgba(0,128,255,0.5))',
      };
    case 'SUBMIT':
      return { open: false, text: '已投票', background: '#CCCCCC' };
    case 'EXPIRED':
      return { open: false, text: '投票已截止', background: '#CCCCCC' };
    default:
      return { open: false, text: '', background: 'none' };
  }
}

/**
 * This set only picks the words after the title, and a type outside it, the empty one included,
 * reads "（多选）". The two sets below choose the layout; a type in neither draws the title and the
 * vote button but no options.
 */
const SINGLE = new Set(['TEXT_SINGLE', 'IMG_SINGLE']);
const TEXT = new Set(['TEXT_SINGLE', 'TEXT_MULTI']);
const PICTURE = new Set(['IMG_SINGLE', 'IMG_MULTI']);

/** The mark at a text row's right while the vote is open. */
function textMark(type: string, chosen: boolean): string {
  // Chosen marks are the same pictures as for picture options, while the unselected ones have
  // their own `text` drawings.
  const multi = type === 'TEXT_MULTI';
  if (chosen) return multi ? 'images/img_vote_multi_selected.webp' : 'images/img_vote_single_selected.webp';
  return multi ? 'images/img_text_vote_multi_unselected.webp' : 'images/img_text_vote_single_unselected.webp';
}

/** The mark at a picture's top right corner, or none. */
function pictureMark(type: string, status: string | null | undefined, chosen: boolean): string | null {
  // The order of the checks matters. An expired vote shows no mark even on a chosen option, so it
  // is asked first. A submitted vote keeps the mark on the chosen option and has none on the
  // others, so `SUBMIT` is asked only after `chosen`.
  if (status === 'EXPIRED') return null;
  const multi = type === 'IMG_MULTI';
  if (chosen) return multi ? 'images/img_vote_multi_selected.webp' : 'images/img_vote_single_selected.webp';
  if (status === 'SUBMIT') return null;
  return multi ? 'images/img_vote_multi_unselected.webp' : 'images/img_vote_single_unselected.webp';
}

function PictureMark({ path }: { path: string | null }) {
  return path ? <HxAssetImage path={path} width={18} height={18} className={styles.vote_cell_mark} /> : null;
}

const INLINE_MARK = {
  display: 'inline-block',
  marginLeft: 'calc(4 * var(--dp))',
  verticalAlign: 'middle',
} as const;

/** The result bar: the option's share of the row, filled hard-edged. */
function resultBar(o: OptionList): string {
  // The rate is a fraction, held within 0 and 1 so that odd data cannot push the bar past the row;
  // an absent rate gives 0 and a white row. A rate of 0.25 puts both colour stops at 25%, and two
  // stops at one place make the hard edge.
  const rate = Math.max(0, Math.min(1, o.answerRate ?? 0)) * 100;
  const fill = o.selectFlag ? '#E6F2FF' : '#EBEBEB';
  return `linear-gradient(90deg, ${fill} ${rate}%, #FFFFFF ${rate}%)`;
}

/**
 * Draws the survey given by the parent, while choosing and submitting go through the model. The
 * option's own `selectFlag` decides its look, and the model's `isOptionSelected` only the look of
 * the vote button.
 */
export function HXTopicVoteWidget({ survey, model }: { survey: TopicSurvey | null; model: HXTopicModel }) {
  // Redraws when the model reports a change. It stands before the early return because React needs
  // the same hooks in the same order on each render.
  useListenable(model);
  const question = survey?.questionList?.[0];
  // A missing survey, or one without a first question, takes no room at all. Questions after the
  // first are not drawn.
  if (!survey || !question) return null;
  const type = question.questionType ?? '';
  const status = survey.status;
  const chosen = model.isOptionSelected;
  const look = voteStatusLook(status, chosen);
  const options = question.optionList ?? [];
  const choose = (o: OptionList, multi: boolean) => {
    // The option buttons are not disabled once the vote is closed, so this check is what keeps a
    // late tap from changing the choice. `multi` comes from the question type and tells the model
    // whether several options may stand chosen.
    if (status === 'WAIT_SUBMIT') model.selectSurveyOption(o.surveyOptionId ?? 0, multi);
  };
  const waiting = status === 'WAIT_SUBMIT';
  // This is not the opposite of `waiting`: with an unknown status both are false, and a text row
  // then shows its bar with neither mark nor count. Picture options test only `waiting`, so they
  // show their result line in that case too.
  const counted = status === 'SUBMIT' || status === 'EXPIRED';
  return (
    <div className={styles.vote} data-testid="topic-vote">
      <p className={styles.vote_title}>
        {question.name ?? ''}
        <span className={styles.vote_kind}>{SINGLE.has(type) ? '（单选）' : '（多选）'}</span>
      </p>
      {survey.endTimeStr ? <p className={styles.vote_end}>{survey.endTimeStr}</p> : null}
      {TEXT.has(type) && (
        <div className={styles.vote_rows}>
          {options.map((o, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: options keep the survey's order
              key={i}
              type="button"
              className={o.selectFlag ? `${styles.vote_row} ${styles.vote_chosen}` : styles.vote_row}
              style={{ background: waiting ? '#FFFFFF' : resultBar(o) }}
              aria-pressed={o.selectFlag === true}
              onClick={() => choose(o, type === 'TEXT_MULTI')}
            >
              <span>
                {o.optionName ?? ''}
                {status === 'SUBMIT' && o.selectFlag && (
                  <HxAssetImage path="images/img_vote_text.webp" width={16} height={16} style={INLINE_MARK} />
                )}
              </span>
              {waiting && (
                <HxAssetImage path={textMark(type, o.selectFlag === true)} width={16} height={16} />
              )}
              {counted && <span>{o.answerTotalStr ?? ''}</span>}
            </button>
          ))}
        </div>
      )}
      {PICTURE.has(type) && (
        <div className={styles.vote_grid}>
          {options.map((o, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: options keep the survey's order
              key={i}
              type="button"
              className={styles.vote_cell}
              style={{
                borderColor: waiting || o.selectFlag ? (o.selectFlag ? '#0080FF' : '#EBEBEB') : 'transparent',
              }}
              aria-pressed={o.selectFlag === true}
              aria-label={o.optionName ?? ''}
              onClick={() => choose(o, type === 'IMG_MULTI')}
            >
              <span className={styles.vote_cell_pic}>
                <QOCachedNetImageView
                  url={o.optionImgUrl ?? ''}
                  fill
                  fit="cover"
                  placeholder={loadingPicture}
                />
                <span className={styles.vote_cell_name}>{o.optionName ?? ''}</span>
                <PictureMark path={pictureMark(type, status, o.selectFlag === true)} />
              </span>
              {!waiting && (
                <span className={styles.vote_cell_result} style={{ background: resultBar(o) }}>
                  {o.answerTotalStr ?? ''}
                </span>
              )}
            </button>
          ))}
        </div>
      )}
      <button
        type="button"
        className={styles.vote_btn}
        style={{ background: look.background, color: chosen ? '#FFFFFF' : 'rgba(255,255,255,0.8)' }}
        onClick={() => {
          // The button stays tappable in every status, so `open` has to be asked here to keep a
          // submitted or expired vote from being sent.
          if (look.open) void model.submitTopicSurvey();
        }}
      >
        {look.text}
      </button>
    </div>
  );
}
