// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IframeWebViewController } from '../../platform/webview';
import { pagesUnderTest, settle, settleAfterTimers } from '../../widget/test_support';
import { HxWebView } from './hx_webview';
import { HXBrowserPage } from './view/browser_page';

const URL_A = 'https://h5.test/h5/qo-app-page-v3/a';

const pages = pagesUnderTest();
let sent: string[];

beforeEach(() => {
  sent = [];
  vi.spyOn(IframeWebViewController.prototype, 'callPageFunction').mockImplementation((fn, arg) => {
    const type = fn === 'appMsg' && arg ? (JSON.parse(arg) as { type: string }).type : null;
    // the keyboard's own events are not the page's show and hide
    if (type && type !== 'keyboardDown') sent.push(type);
  });
});

describe('what the H5 page hears of the page that holds its web view', () => {
  // The article page embeds the web view in its own layout; the browser page shows it full-screen.
  it.each([
    ['an embedding page', () => <HxWebView url={URL_A} />],
    ['the in-app browser', () => <HXBrowserPage url={URL_A} />],
  ])('%s covered and uncovered: one hide, then one show', async (_n, host) => {
    const page = pages.mount(() => <div>首页</div>, { routes: { host, other: () => <div>购物车</div> } });
    void page.navigator.pushNamed('host');
    await act(() => settleAfterTimers(30));
    sent.length = 0;

    void page.navigator.pushNamed('other');
    await act(() => settleAfterTimers(30));
    expect(sent).toEqual(['enterBackground']);

    page.navigator.pop();
    await act(() => settleAfterTimers(30));
    expect(sent).toEqual(['enterBackground', 'becomeActive', 'buriedPointUpdate']);

    // gone with its page: a page covering what is left tells it nothing
    page.navigator.pop();
    await act(settle);
    sent.length = 0;
    void page.navigator.pushNamed('other');
    await act(() => settleAfterTimers(30));
    expect(sent).toEqual([]);
  });
});
