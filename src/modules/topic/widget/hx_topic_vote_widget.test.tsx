/*
 * Renders the vote widget for pairs of question type and survey status and checks which mark
 * pictures its options carry. The survey has a chosen option followed by an open one, so each
 * expectation is two lists in that order. The names are read back from the rendered option
 * buttons, and each expected name must also resolve to a bundled drawing.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TopicSurvey } from '../../../apis/service/topic/topic_post_records';
import { assetUrl } from '../../../assets/assets';
import { HXTopicModel } from '../logic/hx_topic_model';
import { HXTopicVoteWidget } from './hx_topic_vote_widget';

// Without this the option buttons of an earlier case would stay in the document and be counted
// with the next one's.
afterEach(cleanup);

function survey(status: string, questionType: string) {
  return TopicSurvey.fromJson({
    status,
    questionList: [
      {
        questionType,
        name: '最好卖的笔',
        optionList: [
          { surveyOptionId: 1, optionName: '中性笔', selectFlag: true, answerTotalStr: '3票' },
          { surveyOptionId: 2, optionName: '圆珠笔', selectFlag: false, answerTotalStr: '1票' },
        ],
      },
    ],
  });
}

/** The pictures each option shows, by their names. */
function marks(): (string | undefined)[][] {
  // Option buttons are told from the vote button by their `aria-pressed` attribute, which the vote
  // button lacks. The loading picture is dropped because it stands in for an option's picture and
  // is no mark.
  return screen
    .getAllByRole('button', { pressed: undefined })
    .filter((b) => b.hasAttribute('aria-pressed'))
    .map((b) =>
      [...b.querySelectorAll('img[data-asset]')]
        .map((i) => (i as HTMLImageElement).dataset.asset)
        .filter((a) => a !== 'images/img_loading.png'),
    );
}

describe('the vote marks', () => {
  it.each([
    [
      'TEXT_SINGLE',
      'WAIT_SUBMIT',
      [['images/img_vote_single_selected.webp'], ['images/img_text_vote_single_unselected.webp']],
    ],
    [
      'TEXT_MULTI',
      'WAIT_SUBMIT',
      [['images/img_vote_multi_selected.webp'], ['images/img_text_vote_multi_unselected.webp']],
    ],
    ['TEXT_SINGLE', 'SUBMIT', [['images/img_vote_text.webp'], []]],
    ['TEXT_SINGLE', 'EXPIRED', [[], []]],
    [
      'IMG_SINGLE',
      'WAIT_SUBMIT',
      [['images/img_vote_single_selected.webp'], ['images/img_vote_single_unselected.webp']],
    ],
    [
      'IMG_MULTI',
      'WAIT_SUBMIT',
      [['images/img_vote_multi_selected.webp'], ['images/img_vote_multi_unselected.webp']],
    ],
    ['IMG_MULTI', 'SUBMIT', [['images/img_vote_multi_selected.webp'], []]],
    ['IMG_SINGLE', 'EXPIRED', [[], []]],
  ])('%s in %s: a chosen and an open option show their marks', (type, status, want) => {
    render(<HXTopicVoteWidget survey={survey(status, type)} model={new HXTopicModel(1)} />);
    expect(marks()).toEqual(want);
    // each mark has its drawing: an unknown name would be fetched from the app's origin
    for (const a of want.flat()) expect(assetUrl(a)).not.toBe(`/${a}`);
    // A mark has to be a picture; a tick written as text would pass the checks above unnoticed.
    expect(screen.getByTestId('topic-vote').textContent).not.toContain('✓');
  });
});
