/*
 * Checks when page sections redraw as a shared notifier changes, by counting renders and reading
 * the resulting text. Small components read one field each through `useField`, and the tests set
 * fields, notify, then let timers run inside `act`. The first group covers which sections redraw
 * and how notifications are merged. The second covers `holdDraws`, which keeps draws back until a
 * promise settles; there animation frames are stubbed and run by hand, so the draw of each frame
 * can be checked. The counters are shared by the tests and are reset on mounting.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../platform/foundation/change_notifier';
import { holdDraws, sameTexts, useField } from './mine_fields';

/**
 * The fields are plain, so setting one tells nobody; a test must call `notifyListeners` itself.
 * The empty second badge makes a lost entry visible: the two join to '新|', one alone to '新'.
 */
class TwoFields extends ChangeNotifier {
  menu: { figure: string; badges?: string[] } | null = { figure: '1280', badges: ['新', ''] };
  tools: readonly string[] = ['领券中心'];
}

// Unmounts each test's trees, so sections of an earlier test cannot add to the shared `draws`.
afterEach(cleanup);

const draws = { menu: 0, tools: 0 };

function Menu({ logic }: { logic: TwoFields }) {
  // Counted in the render body, so the first render counts too: 1 means never redrawn, 2 means
  // redrawn once.
  draws.menu++;
  return <span>{useField(logic, (l) => l.menu)?.figure ?? '-'}</span>;
}

function Tools({ logic }: { logic: TwoFields }) {
  draws.tools++;
  return <span>{useField(logic, (l) => l.tools).join(',')}</span>;
}

/**
 * Zeroes the counters before rendering, so sections mounted earlier are left out. It returns the
 * shared `draws` object itself, not a copy, so a test reads the current counts after a change.
 */
function mount(logic: TwoFields) {
  draws.menu = 0;
  draws.tools = 0;
  const view = render(
    <>
      <Menu logic={logic} />
      <Tools logic={logic} />
    </>,
  );
  return { draws, view };
}

// A section that shows a part of a record: its badges, compared by their texts.
function Badges({ logic, counter }: { logic: TwoFields; counter: { n: number } }) {
  counter.n++;
  // Each new menu brings a new badges array, which would differ by identity; `sameTexts` is passed
  // so that equal texts count as unchanged.
  return <i>{(useField(logic, (l) => l.menu?.badges, sameTexts) ?? []).join('|')}</i>;
}

/** Runs `change` and lets the sections draw in the task after it, as they do. */
async function changeAndDraw(change: () => void): Promise<void> {
  await act(async () => {
    change();
    // Awaited inside `act`, so draws put off to a later task happen before the assertions; its
    // timer is set after those that `change` causes.
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('useField', () => {
  it('a notification that leaves every field as it was redraws no section', async () => {
    const logic = new TwoFields();
    const { draws } = mount(logic);
    await changeAndDraw(() => {
      for (let i = 0; i < 8; i++) logic.notifyListeners();
    });
    expect(draws).toEqual({ menu: 1, tools: 1 });
  });

  it('changes notified before the sections draw are drawn once, with the last values', async () => {
    const logic = new TwoFields();
    const { draws, view } = mount(logic);
    // Three notifications in one synchronous run: the figure goes from 1280 through 1281 to 1282,
    // and one redraw per section shows that 1281 was never drawn.
    await changeAndDraw(() => {
      logic.menu = { figure: '1281' };
      logic.notifyListeners();
      logic.tools = ['到货提醒'];
      logic.notifyListeners();
      logic.menu = { figure: '1282' };
      logic.notifyListeners();
    });
    expect(draws).toEqual({ menu: 2, tools: 2 });
    expect(view.container.textContent).toBe('1282到货提醒');
  });

  it('a section gone before its draw is not drawn, the others are', async () => {
    const logic = new TwoFields();
    // Rendered before `mount` into a container of its own, then unmounted after the notification
    // but before the draw task, when its redraw is already due. The text checked is that of the
    // other two sections.
    const gone = render(<Menu logic={logic} />);
    const { view } = mount(logic);
    await changeAndDraw(() => {
      logic.menu = { figure: '1281' };
      logic.notifyListeners();
      gone.unmount();
    });
    expect(view.container.textContent).toBe('1281领券中心');
  });

  it.each<[string, (l: TwoFields) => void, { menu: number; tools: number }, string]>([
    [
      'a new menu redraws the menu only',
      (l) => (l.menu = { figure: '1281' }),
      { menu: 2, tools: 1 },
      '1281领券中心',
    ],
    ['a cleared menu redraws the menu only', (l) => (l.menu = null), { menu: 2, tools: 1 }, '-领券中心'],
    [
      'new tools redraw the tools only',
      (l) => (l.tools = ['到货提醒']),
      { menu: 1, tools: 2 },
      '1280到货提醒',
    ],
  ])('%s', async (_n, change, after, text) => {
    const logic = new TwoFields();
    const { draws, view } = mount(logic);
    await changeAndDraw(() => {
      change(logic);
      logic.notifyListeners();
    });
    expect(draws).toEqual(after);
    expect(view.container.textContent).toBe(text);
  });

  it.each<[string, string[] | undefined, number, string]>([
    ['a new record with the same badges draws them not again', ['新', ''], 1, '新|'],
    ['another badge draws them again', ['新', '2'], 2, '新|2'],
    ['one badge fewer draws them again', ['新'], 2, '新'],
    ['no badges draw them again', undefined, 2, ''],
  ])('%s', async (_n, badges, draws, text) => {
    const logic = new TwoFields();
    const counter = { n: 0 };
    const view = render(<Badges logic={logic} counter={counter} />);
    await changeAndDraw(() => {
      logic.menu = { figure: '1281', badges };
      logic.notifyListeners();
    });
    // The figure changes in every row, so a count of 1 shows that a new record alone does not
    // redraw the badges. Here `draws` is the row's expected number, not the shared counters.
    expect(counter.n).toBe(draws);
    expect(view.container.textContent).toBe(text);
  });
});

describe('holdDraws', () => {
  /** A hold the test ends, as a refresh's last reply or its time limit would. */
  function hold() {
    // The promise executor runs at once, so `end` is set before `hold` returns. `end(true)`
    // rejects, which lets a test check that a failed wait releases the draws too.
    let end!: (fail?: boolean) => void;
    const until = new Promise<void>((ok, no) => {
      end = (fail) => (fail ? no(new Error('late')) : ok());
    });
    return { end, drawn: holdDraws(until) };
  }
  const tick = () => new Promise((r) => setTimeout(r, 0));
  // frames are drawn when the test says so
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    // Callbacks are only collected; `push` returns the new length, which serves as the frame's
    // handle. Cancelling does nothing, so a requested callback stays until `paint` runs it.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  afterEach(() => vi.unstubAllGlobals());
  /** Draws a frame and lets the task after it run. */
  async function paint(): Promise<void> {
    const now = frames;
    // Emptied before the callbacks run, so a frame requested by one of them waits for the next
    // `paint`; otherwise one call could run several frames.
    frames = [];
    for (const f of now) f(0);
    await tick();
    await tick();
  }

  /** Menu, badges and tools, in that order on the page. */
  function mountThree(logic: TwoFields) {
    const badges = { n: 0 };
    draws.menu = 0;
    draws.tools = 0;
    const view = render(
      <>
        <Menu logic={logic} />
        <Badges logic={logic} counter={badges} />
        <Tools logic={logic} />
      </>,
    );
    return { view, badges };
  }

  it.each([
    ['its end', false],
    ['its failure', true],
  ])(
    'changes told during a hold are drawn after %s, a changed section a frame, top first',
    async (_n, fail) => {
      const logic = new TwoFields();
      const { view, badges } = mountThree(logic);
      const h = hold();
      let drawn = false;
      void h.drawn.then(() => (drawn = true));
      // Copies the counters by spreading them, since the shared object goes on changing between
      // the steps.
      const state = () => ({
        draws: { ...draws, badges: badges.n },
        text: view.container.textContent,
        drawn,
      });
      await act(async () => {
        // a new menu with the same badges, then new tools
        logic.menu = { figure: '1281', badges: ['新', ''] };
        logic.notifyListeners();
        await tick();
        logic.tools = ['到货提醒'];
        logic.notifyListeners();
        await tick();
      });
      // nothing drawn while held
      expect(state()).toEqual({
        draws: { menu: 1, tools: 1, badges: 1 },
        text: '1280新|领券中心',
        drawn: false,
      });
      // The hold's end alone draws the topmost changed section: no frame has been painted yet, and
      // the menu is at 2 while the tools still show the old text.
      await act(async () => {
        h.end(fail);
        await tick();
        await tick();
      });
      expect(state()).toEqual({
        draws: { menu: 2, tools: 1, badges: 1 },
        text: '1281新|领券中心',
        drawn: false,
      });
      // the badges read as before: the next frame draws the tools
      await act(paint);
      expect(state()).toEqual({
        draws: { menu: 2, tools: 2, badges: 1 },
        text: '1281新|到货提醒',
        drawn: false,
      });
      // This frame draws nothing; it only lets `drawn` resolve, so a waiter hears of it after the
      // frame of the last changed section.
      await act(paint);
      expect(state()).toEqual({
        draws: { menu: 2, tools: 2, badges: 1 },
        text: '1281新|到货提醒',
        drawn: true,
      });
    },
  );

  it('a hold with nothing told is drawn at its end; changes after it draw as before', async () => {
    const logic = new TwoFields();
    const { draws, view } = mount(logic);
    const h = hold();
    await act(async () => {
      h.end();
      // Resolves without a `paint`, as no section was waiting. The change below is then drawn by a
      // plain task again, which shows that the hold leaves nothing behind.
      await h.drawn;
    });
    await changeAndDraw(() => {
      logic.menu = { figure: '1281' };
      logic.notifyListeners();
    });
    expect(draws).toEqual({ menu: 2, tools: 1 });
    expect(view.container.textContent).toBe('1281领券中心');
  });

  it('a hold started during another holds until the later one ends', async () => {
    const logic = new TwoFields();
    const { view } = mount(logic);
    const first = hold();
    const second = hold();
    const order: string[] = [];
    void first.drawn.then(() => order.push('first'));
    void second.drawn.then(() => order.push('second'));
    await act(async () => {
      logic.menu = { figure: '1281' };
      logic.notifyListeners();
      // Ending the earlier hold changes nothing while the later one runs: the text stays at 1280,
      // and even the first hold's own `drawn` stays pending. Both resolve after the second ends,
      // in the order they were started.
      first.end();
      await tick();
      await tick();
    });
    expect({ text: view.container.textContent, order }).toEqual({ text: '1280领券中心', order: [] });
    await act(async () => {
      second.end();
      await tick();
      await tick();
      await paint();
    });
    expect({ text: view.container.textContent, order }).toEqual({
      text: '1281领券中心',
      order: ['first', 'second'],
    });
  });

  it('a hold started while the last one is drawn holds the sections not drawn yet', async () => {
    const logic = new TwoFields();
    const { view } = mount(logic);
    const first = hold();
    await act(async () => {
      logic.menu = { figure: '1281' };
      logic.tools = ['到货提醒'];
      logic.notifyListeners();
      first.end();
      await tick();
      await tick();
    });
    expect(view.container.textContent).toBe('1281领券中心');
    // Taken between two frames: the menu is drawn and the tools are due in the next one. That
    // frame is painted below, yet the tools keep their old text until the second hold ends.
    const second = hold();
    let drawn = false;
    void second.drawn.then(() => (drawn = true));
    await act(paint);
    expect({ text: view.container.textContent, drawn }).toEqual({ text: '1281领券中心', drawn: false });
    await act(async () => {
      second.end();
      await tick();
      await tick();
      await paint();
    });
    expect({ text: view.container.textContent, drawn }).toEqual({ text: '1281到货提醒', drawn: true });
  });
});
