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
import { QOTWidget } from '../common/track/qot_widget';
import { hxRefProxy } from '../common/track/router_helper';
import { ProxiedTab } from './tab_body';
import type { TabPageEntry } from './tab_pages';

/** A page route as the app's route factory makes them, under the route's tracker layers. */
class PageRoute extends Route {
  constructor(
    readonly pageBuilder: () => ReactNode,
    settings: RouteSettings,
  ) {
    super({ settings, builder: pageBuilder, transition: 'none' });
  }
  withPageBuilder(b: () => ReactNode): Route {
    return new PageRoute(b, this.settings);
  }
}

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
  const hidden = useIsRouteCovered();
  return <i data-testid={`${id}-state`}>{hidden ? 'paused' : 'running'}</i>;
}

const beats: string[] = [];

/** A part that only pauses a timer while hidden, without a render of its own. */
function Beating({ id }: { id: string }) {
  renders[`${id}-beat`] = (renders[`${id}-beat`] ?? 0) + 1;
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

const entries: TabPageEntry[] = ['a', 'b'].map((id) => ({
  page: PageWithPart as never,
  props: { id },
}));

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
    const before = { ...renders };
    const trackers = { ...contexts };
    expect(beats).toEqual(['start a']);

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
