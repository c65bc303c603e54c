// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { pagesUnderTest, settleAfterTimers } from '../../widget/test_support';
import { MemberLevelPage } from './member_level_page';

const pages = pagesUnderTest();

/**
 * One current level; its prompt text is what the tests look for to know that the levels are on
 * screen.
 */
const LEVELS = {
  code: 0,
  message: '',
  data: { levelList: [{ memberLevel: 'SILVER', isCurrentLevel: true, levelPrompt: '白银会员' }] },
};

/** A reply that never came, and one whose data cannot be read (`data` a bare text). */
function neverCame(data: string): [string, () => unknown][] {
  // The text handed in stands where an object is expected, while the code still says success, so
  // the failure has to come from reading the data and not from the code.
  return [
    [
      'a lost connection',
      () => {
        throw new Error('socket hang up');
      },
    ],
    ['an unreadable reply', () => ({ code: 0, message: '', data })],
  ];
}

/** The stand-in's levels as `levels` gives them at each request, under one daily task, 逛逛. */
function answerWithOneTask(levels: () => unknown): void {
  // The levels are asked of the callback at each request, so a test can let the first load succeed
  // and change what the reload after a task gets.
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
    if (r.path === '/v4/member/level') return levels();
    if (r.path === '/v4/member/task')
      return {
        code: 0,
        message: '',
        data: {
          moduleList: [{ moduleName: '每日任务', taskList: [{ taskName: '逛逛', linkType: 'OTHER' }] }],
        },
      };
    // Requests to other paths succeed without data, so they cannot be the cause of a toast or a
    // failure.
    return { code: 0, message: '', data: null };
  });
}

describe('member levels that never came', () => {
  it.each(neverCame('levels'))(
    '%s offers 重试 instead of loading for ever; the retry shows the levels',
    async (_, fail) => {
      // Looked up when a request arrives: switching it off before the tap is all the retry needs
      // to succeed.
      let failing = true;
      vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
        if (r.path === '/v4/member/level') return failing ? fail() : LEVELS;
        return { code: 0, message: '', data: null };
      });
      pages.mount(() => <MemberLevelPage />);
      await settleAfterTimers();
      // load() has recorded the failure by now, so the loading text must have given way to the
      // retry button.
      expect(screen.queryByText('正在加载')).toBeNull();
      failing = false;
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await settleAfterTimers();
      expect(screen.getByText('白银会员')).toBeTruthy();
      expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    },
  );
});

describe('the bar over the empty view', () => {
  it('is opaque again when a reload after a task finds no levels', async () => {
    let levels: unknown = LEVELS;
    answerWithOneTask(() => levels);
    pages.mount(() => <MemberLevelPage />);
    await settleAfterTimers();
    // Looked up anew at each call, so the second check reads the bar that is in the document after
    // the reload.
    const bar = () => screen.getByTestId('hx-immersive-appbar');
    expect(bar().dataset.transparent).toBe('true');
    // A refusal is an answer, unlike a lost reply: load() replaces the levels with an empty
    // record, and the page goes to its empty view even though levels were on show.
    levels = { code: 500, message: '系统繁忙', data: null };
    fireEvent.click(screen.getByRole('button', { name: '去完成' }));
    await settleAfterTimers();
    expect(screen.getByText('联系联盟服务官')).toBeTruthy();
    // Undefined means that the data attribute is absent, not that it is set to "false".
    expect(bar().dataset.transparent).toBeUndefined();
  });
});

describe('growth tasks that never came', () => {
  it.each(neverCame('tasks'))(
    '%s under the levels is told, not left as a page without tasks',
    async (_, fail) => {
      vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
        if (r.path === '/v4/member/level') return LEVELS;
        // The levels have already been put on show when this request goes out, so its failure must
        // leave them alone and show up as a toast.
        if (r.path === '/v4/member/task') return fail();
        return { code: 0, message: '', data: null };
      });
      pages.mount(() => <MemberLevelPage />);
      await settleAfterTimers();
      expect(screen.getByText('白银会员')).toBeTruthy();
      // The exact list also proves that the failure is told once.
      expect(pages.toasts.shown).toEqual(['网络错误']);
    },
  );
});

describe('a reload after a task that never came', () => {
  it.each(neverCame('levels'))('%s is told, and the levels and tasks on show stay', async (_, fail) => {
    let failing = false;
    answerWithOneTask(() => (failing ? fail() : LEVELS));
    pages.mount(() => <MemberLevelPage />);
    await settleAfterTimers();
    // Switched after the first load, so levels and tasks are on screen when the reload fails.
    failing = true;
    fireEvent.click(screen.getByRole('button', { name: '去完成' }));
    await settleAfterTimers();
    // Levels were already held, so load() has the failure told instead of setting failed, which
    // would be for a first load.
    expect(pages.toasts.shown).toEqual(['网络错误']);
    expect(screen.getByText('白银会员')).toBeTruthy();
    // load() throws before it gets to the task request, so the earlier modules are not touched.
    expect(screen.getByText('逛逛')).toBeTruthy();
  });
});

describe('a membership level page left while its replies are on their way', () => {
  const LEVELS_PATH = '/v4/member/level';
  const TASKS_PATH = '/v4/member/task';
  // Each row gives the title, the path whose reply is held back, that reply, and the level and
  // task requests expected by the end. Holding the levels shows whether tasks are still asked for
  // afterwards; holding the tasks needs the levels to be answered first, hence two paths in the
  // last row.
  it.each<[string, string, unknown, string[]]>([
    [
      'says nothing of refused levels over the page below',
      LEVELS_PATH,
      { code: 500, message: '系统繁忙' },
      [LEVELS_PATH],
    ],
    ['asks for no tasks once its levels come', LEVELS_PATH, LEVELS, [LEVELS_PATH]],
    [
      'says nothing of refused tasks over the page below',
      TASKS_PATH,
      { code: 500, message: '系统繁忙' },
      [LEVELS_PATH, TASKS_PATH],
    ],
  ])('%s', async (_, held, reply, asked) => {
    const sent: string[] = [];
    // Set when the held path is requested, so it may be called only after the page has had time to
    // send that request.
    let answer!: (v: unknown) => void;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      sent.push(r.path);
      if (r.path === held) return new Promise((done) => (answer = done));
      return r.path === LEVELS_PATH ? LEVELS : { code: 0, message: '', data: null };
    });
    const page = pages.mount(() => <MemberLevelPage />);
    await settleAfterTimers();
    // Unmounting has to come before the answer: the other way round, the reply would meet a page
    // still on screen and the case would prove nothing.
    page.unmount();
    answer(reply);
    await settleAfterTimers();
    // A code of 500 with a message would be worth a toast on an open page; here the list must stay
    // empty.
    expect(pages.toasts.shown).toEqual([]);
    // Other requests of the page are filtered out, so the comparison covers just the order and
    // number of level and task requests.
    expect(sent.filter((p) => p === LEVELS_PATH || p === TASKS_PATH)).toEqual(asked);
  });
});
