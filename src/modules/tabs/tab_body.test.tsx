/*
 * Mounts tab bodies inside a Navigator and checks that a tab change hides and shows them without
 * rendering their pages again, and that a tab page passes its own enter source and referrer names
 * to the pages it opens. Small probe components write what they see into module-level records,
 * which the tests read after each step. The records are not reset between tests, so a new test
 * that reuses the same ids would see the earlier entries. The last, table-driven cases take their
 * entries from tabPages() and read the tracking values without mounting anything.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import {
  Navigator,
  Route,
  type RouteSettings,
  useIsRouteCovered,
  useWhileShown,
} from '../../platform/navigator';
import { useWidgetContext } from '../../widget/widget_context';
import { HxNav } from '../common/track/context_ext';
import { definePage, enterSourceOf, pageInfoOf } from '../common/track/mixins';
import { QOTWidget } from '../common/track/qot_widget';
import type { RefInfo } from '../common/track/ref';
import { hxRefProxy } from '../common/track/router_helper';
import { ProxiedTab } from './tab_body';
import { type TabPageEntry, tabPages } from './tab_pages';

/** A page route as the app's route factory makes them, under the route's tracker layers. */
class PageRoute extends Route {
  constructor(
    readonly pageBuilder: () => ReactNode,
    settings: RouteSettings,
  ) {
    super({ settings, builder: pageBuilder, transition: 'none' });
  }
  /**
   * Returns a new route under the same settings instead of changing this one, so a route given a
   * wrapped builder keeps its name.
   */
  withPageBuilder(b: () => ReactNode): Route {
    return new PageRoute(b, this.settings);
  }
}

/**
 * Render counts by id; the Beating part counts under "<id>-beat", so a page and its timer part are
 * checked apart.
 */
const renders: Record<string, number> = {};
const contexts: Record<string, unknown> = {};

/** A tab page as the real ones are: it reads its widget context, which follows the tracker scope. */
function Page({ id }: { id: string }) {
  const context = useWidgetContext();
  renders[id] = (renders[id] ?? 0) + 1;
  contexts[id] = QOTWidget.maybeOf(context);
  return <span data-testid={id} />;
}

/** A part of a page that pauses while hidden. */
function Pausing({ id }: { id: string }) {
  // This part does render again when its tab is hidden or shown. It leaves the counts in renders
  // alone, so the equality check there still holds.
  const hidden = useIsRouteCovered();
  return <i data-testid={`${id}-state`}>{hidden ? 'paused' : 'running'}</i>;
}

const beats: string[] = [];

/** A part that only pauses a timer while hidden, without a render of its own. */
function Beating({ id }: { id: string }) {
  renders[`${id}-beat`] = (renders[`${id}-beat`] ?? 0) + 1;
  // The returned function runs when the tab is hidden, which is how "stop" entries get into beats.
  useWhileShown(() => {
    beats.push(`start ${id}`);
    return () => beats.push(`stop ${id}`);
  }, [id]);
  return null;
}

function PageWithPart({ id }: { id: string }) {
  return (
    <>
      <Page id={id} />
      <Pausing id={id} />
      <Beating id={id} />
    </>
  );
}

/**
 * Built once, outside Shell: TabBody memoizes its page element by entry, so a new entry object at
 * each Shell render would draw the pages again.
 */
const entries: TabPageEntry[] = ['a', 'b'].map((id) => ({
  page: PageWithPart as never,
  props: { id },
}));

/**
 * Does nothing until Shell renders and puts its state setter here, which lets a test switch tabs
 * from outside the tree.
 */
let choose: (i: number) => void = () => {};

function Shell() {
  const [current, setCurrent] = useState(0);
  choose = setCurrent;
  return (
    <>
      {entries.map((entry, i) => (
        <ProxiedTab key={String(i)} index={i} shown={i === current} entry={entry} />
      ))}
    </>
  );
}

describe('tab bodies', () => {
  it('a tab change hides and shows the bodies without drawing their pages again', () => {
    render(
      <Navigator
        initialRoute="tabs"
        onGenerateRoute={(s) => hxRefProxy(new PageRoute(() => <Shell />, s))}
      />,
    );
    const body = (id: string) => screen.getByTestId(id).closest('[data-tab]') as HTMLElement;
    expect(body('a').style.display).toBe('');
    expect(body('b').style.display).toBe('none');
    // Copies, because the probes change these records in place; comparing a record with itself
    // would prove nothing.
    const before = { ...renders };
    const trackers = { ...contexts };
    // Body b is mounted too, but hidden from the start, so its timer part has not started.
    expect(beats).toEqual(['start a']);

    // Each change has its own act, so each is committed apart: 0 to 1, back to 0, then to 1 again,
    // ending on b.
    act(() => choose(1));
    act(() => choose(0));
    act(() => choose(1));

    expect(body('a').style.display).toBe('none');
    expect(body('b').style.display).toBe('');
    // what follows the hidden state still hears of it
    expect(screen.getByTestId('a-state').textContent).toBe('paused');
    expect(screen.getByTestId('b-state').textContent).toBe('running');
    expect(renders).toEqual(before);
    // each shown body starts before the hidden one stops, in the same commit
    expect(beats).toEqual(['start a', 'stop a', 'start b', 'start a', 'stop b', 'stop a', 'start b']);
    // each tab keeps its own tracker context, named after the tab body
    expect(contexts).toEqual(trackers);
    const a = contexts.a as ReturnType<typeof QOTWidget.maybeOf>;
    expect(a?.currentPageInfo.pageName).toBe('TabBody');
    expect(a).not.toBe(contexts.b);
  });
});

/**
 * What Reader last read: its own incoming record, and the one it would hand to a page it opens.
 */
const seen: { in?: RefInfo; out?: RefInfo } = {};

/** A tab page that notes the records it reads and passes on. */
function Reader() {
  const context = useWidgetContext();
  seen.in = HxNav.refInfo(context);
  seen.out = HxNav.outRef(context);
  return null;
}

describe('a tab page in the shell', () => {
  it('gives the pages it opens its own enter source and referrer names, as a routed page does', () => {
    const page = definePage(Reader, {
      pageInfo: () => ({ referrerpagename: '逛好货页', referrerpagetype: '逛逛专区' }),
      enterSource: () => ({ enterSource: '视频卖货', enterSourcePageId: '视频卖货' }),
    });
    render(
      <Navigator
        initialRoute="tabs"
        onGenerateRoute={(s) =>
          hxRefProxy(
            new PageRoute(() => <ProxiedTab index={0} shown entry={{ page: page as never, props: {} }} />, s),
          )
        }
      />,
    );
    // The page gives only enterSource and enterSourcePageId; the name and type are expected to be
    // filled with the same text, and referrerpage with the component's name.
    expect(seen.out).toMatchObject({
      enterSource: '视频卖货',
      enterSourcePageId: '视频卖货',
      enterSourceName: '视频卖货',
      enterSourceType: '视频卖货',
      referrerpage: 'Reader',
      referrerpagename: '逛好货页',
      referrerpagetype: '逛逛专区',
    });
    expect(seen.in).toMatchObject({ enterSource: '视频卖货', enterSourcePageId: '视频卖货' });
  });

  it.each([
    [1, '分类', '分类', '分类页', '分类页'],
    [2, '视频卖货', '视频卖货', '逛好货页', '逛逛专区'],
    [4, '我的联盟页', '我的联盟页', null, null],
  ])('tab %i: enter source %s, page id %s, referrer name %s, type %s', (i, es, esPage, name, type) => {
    // The element is made but not rendered, so these values have to be readable without mounting
    // the page. The last row expects null because that tab declares no page info.
    const entry = tabPages()[i]!;
    const element = <entry.page {...entry.props} />;
    expect(enterSourceOf(element)).toMatchObject({ enterSource: es, enterSourcePageId: esPage });
    const page = pageInfoOf(element);
    expect(page && [page.referrerpagename, page.referrerpagetype]).toEqual(
      name === null ? null : [name, type],
    );
  });
});
