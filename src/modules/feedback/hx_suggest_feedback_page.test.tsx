import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import { Items } from '../../apis/service/goods/hx_product_list_model';
import { Settings } from '../../common/settings';
import { resetTestRoot, testRoot } from '../../platform/foundation/test_root.test_support';
import { SteerablePermissions, setPermissionsPlatform } from '../../platform/permissions';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { showHxBottomSheet } from '../../widget/dialog/show_dialog';
import { ManualViewInsets, VIEW_INSETS_SOURCE } from '../../widget/keyboard/view_insets';
import { type MountedPage, mountPage, settle, typeAt } from '../../widget/test_support';
import { HxNav } from '../common/track/context_ext';
import { HXSuggestFeedBackPage, type HXSuggestFeedBackPageProps, PhotoOf } from './hx_suggest_feedback_page';
import { HXWMPlatformQuestionPanel } from './widget/hx_wm_platform_question_panel';

/**
 * Kept outside the tests so that afterEach can unmount the page even when a check has thrown
 * halfway.
 */
let page: MountedPage | null = null;
let toasts: RecordingToastSink;
beforeEach(() => {
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});
// The page is unmounted before the root is reset, so its clean-up still runs against the root it
// was mounted with. Restoring the mocks brings back the real send, navigation and URL functions.
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
  vi.restoreAllMocks();
});

async function open(props: HXSuggestFeedBackPageProps) {
  page = mountPage(() => <HXSuggestFeedBackPage {...props} />);
  await settle();
}

/**
 * Gives the texts of the chosen options in one named radio group. An empty list means nothing is
 * chosen, and two entries would show that the choice is not exclusive.
 */
const checked = (group: string) =>
  [...screen.getByRole('radiogroup', { name: group }).querySelectorAll('[aria-checked="true"]')].map(
    (e) => e.textContent,
  );

describe('suggestion feedback page', () => {
  it('opens from a takeaway link with its platform and question, without the service officer', async () => {
    // Value 2 selects the second platform, which is why the circles below read ring, tick, ring.
    await open({ isJSLS: true, platfromSelected: 2, platfromQuestion: '配送问题' });
    expect(checked('问题类型')).toEqual(['外卖平台']);
    expect(checked('外卖平台')).toEqual(['饿了么']);
    // the chosen item's circle is the yellow tick disc, the others the grey ring
    const circles = screen
      .getAllByRole('radio')
      .filter((r) => r.closest('[aria-label="外卖平台"]'))
      .map((r) => r.querySelector('[data-testid="hx-icon"] g')?.innerHTML ?? '');
    // The icon is told apart by its colour, as the picture has no text. A circle with neither
    // colour becomes "?" and fails the comparison instead of passing unnoticed.
    expect(
      circles.map((g) => (g.includes('#FFD500') ? 'tick' : g.includes('#D4D4D4') ? 'ring' : '?')),
    ).toEqual(['ring', 'tick', 'ring']);
    expect(screen.getByText('配送问题')).toBeTruthy();
    expect(screen.queryByText('添加联盟服务官')).toBeNull();
  });

  it('prefers given goods over the takeaway mode and shows their card', async () => {
    const goods = Items.fromJson({ item_id: 42, item_name: '中性笔', item_no: 'GP-1008' });
    // Both ways of opening are given at once: the goods win and the question type becomes "商品相关"
    // rather than "外卖平台".
    await open({ goodItem: goods, isJSLS: true });
    expect(checked('问题类型')).toEqual(['商品相关']);
    expect(screen.getByTestId('feedback-linked-item').textContent).toContain('型号：GP-1008');
    fireEvent.click(screen.getByRole('button', { name: '删除关联商品' }));
    expect(screen.getByText('请选择关联商品')).toBeTruthy();
  });

  it('selects no platform for a value outside the table', async () => {
    // There are three platforms, so 4 matches none. The page has to open with no choice, not with
    // a default one.
    await open({ isJSLS: true, platfromSelected: 4 });
    expect(checked('外卖平台')).toEqual([]);
    expect(screen.getByText('请选择问题类别')).toBeTruthy();
  });

  it('counts to 300 in red and refuses more', async () => {
    await open({});
    const box = screen.getByLabelText('意见和建议') as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: '好'.repeat(299) } });
    expect(screen.getByText('299').getAttribute('style')).toContain('rgb(179, 179, 179)');
    // From 299 characters two more are added at the end; one fits and the other is dropped. The
    // limit therefore cuts an insertion to the room left instead of refusing it whole.
    fireEvent.change(box, { target: { value: '好'.repeat(301) } });
    expect(box.value).toHaveLength(300);
    expect(screen.getByText('300').getAttribute('style')).toContain('rgb(255, 0, 0)');
  });

  it('at 300 refuses a character typed in the middle, instead of cutting the end of the text', async () => {
    await open({});
    const box = screen.getByLabelText('意见和建议') as HTMLTextAreaElement;
    // The last character differs from the rest, so losing the end of the text would show. A text
    // of 300 equal characters could not tell a refused insertion from a cut tail.
    const full = `${'好'.repeat(299)}尾`;
    fireEvent.change(box, { target: { value: full } });
    fireEvent.change(box, { target: { value: `好${'字'}${full.slice(1)}` } });
    expect(box.value).toBe(full);
    expect(screen.getByText('300')).toBeTruthy();
    // a word composed in the middle is refused the same once it is chosen
    fireEvent.compositionStart(box);
    // During composition the box may go past the limit, here to 302 characters. The refusal comes
    // at compositionEnd, when the chosen word would make 301.
    fireEvent.change(box, { target: { value: `好ni${full.slice(1)}` } });
    fireEvent.change(box, { target: { value: `好你${full.slice(1)}` } });
    fireEvent.compositionEnd(box);
    expect(box.value).toBe(full);
  });

  it('at 300 keeps the caret where a refused character was typed, a word composed there too', async () => {
    await open({});
    const box = screen.getByLabelText('意见和建议') as HTMLTextAreaElement;
    box.focus();
    const full = '好'.repeat(300);
    fireEvent.change(box, { target: { value: full } });
    // The text handed over has 10 + 1 + 290 = 301 characters with the caret at 11, just after the
    // new one. Refusing it must put the caret back to 10; setting the value alone could send it to
    // the end.
    await typeAt(box, `${'好'.repeat(10)}字${'好'.repeat(290)}`, 11);
    expect(box.value).toBe(full);
    expect(box.selectionStart).toBe(10);
    fireEvent.compositionStart(box);
    fireEvent.change(box, { target: { value: `${'好'.repeat(20)}ni${'好'.repeat(280)}` } });
    // The caret stands after the two letters typed at position 20. Once the word is refused it has
    // to return to 20, where the composition began.
    box.setSelectionRange(22, 22);
    fireEvent.compositionEnd(box);
    // Gives work queued by the end of the composition a chance to run before the caret is read.
    await act(async () => {});
    expect(box.value).toBe(full);
    expect(box.selectionStart).toBe(20);
  });

  it('lets a Chinese word be composed at the limit, and keeps 300 characters once it is chosen', async () => {
    await open({});
    const box = screen.getByLabelText('意见和建议') as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: '好'.repeat(299) } });
    // the keyboard's letters stand in the box until the word is chosen: cutting them broke the word
    fireEvent.compositionStart(box);
    fireEvent.change(box, { target: { value: `${'好'.repeat(299)}ni` } });
    expect(box.value).toBe(`${'好'.repeat(299)}ni`);
    fireEvent.change(box, { target: { value: `${'好'.repeat(299)}你好` } });
    fireEvent.compositionEnd(box);
    // The chosen word is two characters long with room for one, so only its first character is
    // kept: 299 + 1 = 300.
    expect(box.value).toBe(`${'好'.repeat(299)}你`);
    expect(screen.getByText('300').getAttribute('style')).toContain('rgb(255, 0, 0)');
  });

  it('counts the characters chosen, not the letters of a word still being composed', async () => {
    await open({});
    const box = screen.getByLabelText('意见和建议') as HTMLTextAreaElement;
    // Looked up afresh on each call and matched by part of its class name, since a CSS module may
    // add to the name written in the stylesheet.
    const counter = () => box.parentElement!.querySelector('[class*="counter"]')!.textContent;
    fireEvent.change(box, { target: { value: '好'.repeat(298) } });
    fireEvent.compositionStart(box);
    for (const t of ['z', 'zhong', 'zhongguo']) {
      fireEvent.change(box, { target: { value: `${'好'.repeat(298)}${t}` } });
      // Both halves matter: the letters have to be visible in the box while the count stays at
      // 298. Counting them would show 303 for "zhong", above the limit, before a word is chosen.
      expect([box.value.endsWith(t), counter()]).toEqual([true, '298/300字']);
    }
    fireEvent.change(box, { target: { value: `${'好'.repeat(298)}中国` } });
    fireEvent.compositionEnd(box);
    expect(counter()).toBe('300/300字');
    // a word given up leaves the count where it stood
    fireEvent.change(box, { target: { value: '好'.repeat(10) } });
    fireEvent.compositionStart(box);
    fireEvent.change(box, { target: { value: `${'好'.repeat(10)}ni` } });
    // The letters are deleted while the composition is still open, so it ends with no word and the
    // count has to remain at 10.
    fireEvent.change(box, { target: { value: '好'.repeat(10) } });
    fireEvent.compositionEnd(box);
    expect(counter()).toBe('10/300字');
  });

  it("the keyboard's enter closes a one-line field; the enter that confirms typed letters does not", async () => {
    await open({});
    // The brand field is reached by these two choices: the goods question type first, then goods
    // of another brand.
    fireEvent.click(screen.getByText('商品相关'));
    fireEvent.click(screen.getByText('其他品牌文具商品'));
    const brand = screen.getByLabelText('品牌') as HTMLInputElement;
    brand.focus();
    fireEvent.change(brand, { target: { value: 'Pilot' } });
    // WebKit ends the composition, then sends the enter that confirmed its letters as key 229
    fireEvent.keyDown(brand, { key: 'Enter', keyCode: 229 });
    expect(document.activeElement).toBe(brand);
    // Key code 13 is a plain enter, which takes the focus off the field. The 229 before it belongs
    // to the input method, and blurring on that one would close the keyboard while a word is being
    // confirmed.
    fireEvent.keyDown(brand, { key: 'Enter', keyCode: 13 });
    expect(document.activeElement).not.toBe(brand);
    expect(brand.value).toBe('Pilot');
  });

  it('hides the bottom bar while the keyboard shows', async () => {
    const insets = new ManualViewInsets();
    // Provided before the page is mounted, so that the page finds this source instead of the usual
    // one. The test then raises and lowers the keyboard by setting the inset.
    testRoot().provideService(VIEW_INSETS_SOURCE, insets);
    await open({});
    expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
    act(() => insets.set(300));
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    act(() => insets.set(0));
    expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
  });
});

describe('the app bar', () => {
  it('closes the page by the arrow picture, with {"result": ""}', async () => {
    page = mountPage(() => <p>我的</p>, {
      routes: { feedback: () => <HXSuggestFeedBackPage /> },
    });
    // A value the page would not return, so that a close without a result, which gives undefined,
    // differs from a route that has not closed yet.
    let result: unknown = 'unset';
    const closed = page.navigator.pushNamed('feedback').then((r) => {
      result = r;
    });
    await settle();
    // Searched inside the feedback page only, because the page it was pushed from is part of the
    // same mounted tree.
    const back = within(screen.getByTestId('suggest-feedback-page')).getByRole('button', { name: '返回' });
    expect(back.querySelector('img')?.dataset.asset).toBe('images/ic_nav_back_arrow.png');
    fireEvent.click(back);
    await closed;
    expect(result).toEqual({ result: '' });
  });
});

describe('the add tile', () => {
  // The permissions platform is global and the file's common clean-up does not reset it.
  afterEach(() => setPermissionsPlatform(null));

  async function settled() {
    await act(async () => {
      // the permission's working parts load on first use, while the page can still be tapped
      await vi.dynamicImportSettled();
      // Waits one turn of the event loop between the two import waits: code that continues after
      // the first import may start another, which the second wait then covers.
      await new Promise((r) => setTimeout(r, 0));
      await vi.dynamicImportSettled();
    });
    await settle();
  }

  it.each([
    [32, 'storage'],
    [33, 'photos'],
  ] as const)(
    'at Android SDK level %i the tile asks for the %s right, as the album reads the files',
    async (sdk, right) => {
      Settings.instance.sdkInt = sdk;
      // Permissions are denied by default and only the right named in the row is granted. The
      // sheet can open only if the page asks for that one: Android 13, level 33, has separate
      // media rights in place of the storage right.
      const host = new SteerablePermissions({ status: 'denied', answer: 'denied', delayMs: 400 });
      host.steer(right, { status: 'granted' });
      setPermissionsPlatform(host);
      try {
        await open({});
        fireEvent.click(screen.getByText('上传图片/视频'));
        await settled();
        expect(screen.getAllByTestId('feedback-pick-sheet')).toHaveLength(1);
      } finally {
        // In a finally block because sdkInt sits on a shared instance; a failing check would
        // otherwise carry the level into later tests.
        Settings.instance.sdkInt = 0;
      }
    },
  );

  it("a second tap while the first one's permission is being asked opens one sheet; once closed it opens again", async () => {
    const host = new SteerablePermissions();
    // Both rights are granted, so the test does not depend on which of them the page asks for.
    host.steer('photos', { status: 'granted' });
    host.steer('storage', { status: 'granted' });
    setPermissionsPlatform(host);
    await open({});
    fireEvent.click(screen.getByText('上传图片/视频'));
    // Nothing is awaited between the taps, so the second one comes while the first is still
    // waiting for its permission and must not open a sheet of its own.
    fireEvent.click(screen.getByText('上传图片/视频'));
    await settled();
    expect(screen.getAllByTestId('feedback-pick-sheet')).toHaveLength(1);
    act(() => page!.context().navigator!.pop());
    await waitFor(() => expect(screen.queryByTestId('feedback-pick-sheet')).toBeNull());
    // The tile has to answer again after the sheet has gone: the block on a second tap lasts only
    // as long as the first opening.
    fireEvent.click(screen.getByText('上传图片/视频'));
    await settled();
    expect(screen.getAllByTestId('feedback-pick-sheet')).toHaveLength(1);
  });
});

describe('sending the suggestion', () => {
  // Each row holds a name, the reply of the send method and the toasts expected. The HTML row
  // resolves like a normal reply and fails only when it is read, whereas the time-out rejects.
  it.each([
    [
      'a refusal with its reason tells it',
      async () => ({ code: 500, message: '内容包含敏感词' }),
      ['内容包含敏感词'],
    ],
    [
      'a refusal without a reason still says so',
      async () => ({ code: 500, message: '' }),
      ['提交失败，请稍后重试'],
    ],
    ['an unreadable reply says so', async () => '<html>502</html>', ['网络错误']],
    // the HTTP client shows its own time-out toast; the page adds none
    ['a time-out', async () => Promise.reject(new AxiosError('timeout', AxiosError.ETIMEDOUT)), []],
  ])('%s, and the form stays to be sent again', async (_name, reply, want) => {
    const send = vi.spyOn(Api.instance.road, 'send').mockImplementation(reply);
    // Platform, question and text are all filled in, so the form's own checks let the submit
    // through and the reply alone decides the outcome.
    await open({ isJSLS: true, platfromSelected: 1, platfromQuestion: '配送问题' });
    fireEvent.change(screen.getByLabelText('意见和建议'), { target: { value: '送货太慢' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(toasts.shown).toEqual(want);
    expect((screen.getByLabelText('意见和建议') as HTMLTextAreaElement).value).toBe('送货太慢');
    // A second request shows that the failure released the submit button; a page still marked as
    // sending would stay at one call.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('the linked goods', () => {
  it('once removed, a submit asks for goods; goods chosen again show on the card and are the ones sent', async () => {
    const send = vi
      .spyOn(Api.instance.road, 'send')
      .mockImplementation(async () => ({ code: 0, message: '' }));
    // Takes the place of the goods search: navigation resolves at once with the item a member
    // would have picked there.
    const search = vi
      .spyOn(HxNav, 'gotoNamed')
      .mockResolvedValue(Items.fromJson({ item_id: 77, item_name: '橡皮擦', item_no: 'ER-77' }));
    await open({ goodItem: Items.fromJson({ item_id: 42, item_name: '中性笔', item_no: 'GP-1008' }) });
    fireEvent.change(screen.getByLabelText('意见和建议'), { target: { value: '很好用' } });
    fireEvent.click(screen.getByRole('button', { name: '删除关联商品' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(toasts.shown).toEqual(['请选择关联商品！']);
    // The missing goods have to stop the submit before a request is made, even though the page was
    // opened with item 42.
    expect(send).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('请选择关联商品'));
    await settle();
    // Reads the route name and the flag from the navigation call, which ties the tap on the empty
    // card to the search page opened in its feedback mode.
    expect(
      search.mock.calls.map((c) => [c[1], (c[2]?.args as Record<string, unknown>)?.isFromFeedBack]),
    ).toEqual([['HXLinkedProductSearchPage', true]]);
    const card = screen.getByTestId('feedback-linked-item');
    expect([card.textContent?.includes('橡皮擦'), card.textContent?.includes('型号：ER-77')]).toEqual([
      true,
      true,
    ]);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    // The body has to carry 77, the item picked last. Sending 42 would mean that the card and the
    // request take their goods from different places.
    expect(send.mock.calls[0]![0].body).toMatchObject({ category: 1, itemId: 77, content: '很好用' });
  });
});

describe('takeaway question panel', () => {
  // Opens the panel in a real bottom sheet, so that closing can be seen as the sheet's promise
  // completing. closed is returned as a function because the flag changes after this helper has
  // returned.
  async function panel(current: string) {
    const picked: string[] = [];
    page = mountPage(() => <p>page</p>);
    let closed = false;
    act(() => {
      void showHxBottomSheet(page!.context(), () => (
        <HXWMPlatformQuestionPanel currentQuestion={current} onSelected={(q) => picked.push(q)} />
      )).then(() => {
        closed = true;
      });
    });
    await settle();
    return { picked, closed: () => closed };
  }

  // U+2F0A is the Kangxi radical form of U+5165: the two look alike but are different characters.
  // The row uses the radical, so the comparison is exact and the ordinary character marks no row.
  it.each([
    ['加\u2F0A品牌问题', ['加\u2F0A品牌问题']],
    ['加\u5165品牌问题', []],
  ])('marks the row equal to %s', async (current, want) => {
    await panel(current);
    const on = screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true');
    expect(on.map((o) => o.textContent)).toEqual(want);
  });

  it('reports nothing for "确定" without a row, and exactly the row text after a pick', async () => {
    const p = await panel('');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    // Confirming with no row chosen neither reports nor closes; the member stays in the panel
    // until a row is picked or the cross is used.
    expect([p.picked, p.closed()]).toEqual([[], false]);
    fireEvent.click(screen.getByRole('option', { name: '\u2F0A驻问题' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect([p.picked, p.closed()]).toEqual([['\u2F0A驻问题'], true]);
  });

  it('closes by its cross icon without a pick', async () => {
    const p = await panel('');
    const close = screen.getByRole('button', { name: '关闭' });
    // The button shows only an icon and takes its name from a label, so its text has to be empty
    // and exactly one svg has to be drawn.
    expect([close.textContent, close.querySelectorAll('[data-testid="hx-icon"] svg').length]).toEqual([
      '',
      1,
    ]);
    fireEvent.click(close);
    await settle();
    expect([p.picked, p.closed()]).toEqual([[], true]);
  });
});

describe("a photo tile's picture address", () => {
  // The second column is what happens to the picture before the tile goes: nothing, a decoding
  // error or a finished load. The address has to be released on each of these paths.
  it.each([
    ['the tile goes before the picture loaded', () => {}],
    ['the picture cannot be decoded', (img: HTMLImageElement) => fireEvent.error(img)],
    ['the picture is drawn', (img: HTMLImageElement) => fireEvent.load(img)],
  ])('is let go once %s and the tile has gone', (_, meanwhile) => {
    // Holds the addresses created and not yet revoked. An address left here at the end would keep
    // its blob in memory.
    const live = new Set<string>();
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      const url = `blob:photo-${++made}`;
      live.add(url);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void live.delete(url));
    const tile = render(<PhotoOf file={new Blob(['x'], { type: 'image/png' })} />);
    const img = tile.container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('blob:photo-1');
    meanwhile(img);
    // A new Blob object arrives on the same tile. The count of one below shows that the tile keeps
    // its first address rather than making another for each render.
    tile.rerender(<PhotoOf file={new Blob(['y'], { type: 'image/png' })} />);
    tile.unmount();
    expect(made).toBe(1);
    expect([...live]).toEqual([]);
  });
});
