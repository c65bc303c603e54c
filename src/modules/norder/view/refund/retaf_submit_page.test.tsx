/*
 * Drives the refund application form through its reason picker, text fields and submit, and checks
 * field text, marked pictures and the route stack. The API methods are replaced on their
 * prototypes, so whichever instance the form uses gets the prepared answers: code 0 is a success,
 * 500 a failure. Where timing matters, the test keeps the resolver of a pending promise and leaves
 * the form before it answers. The form is mounted with a registry that provides
 * HXAlbumPickProvider, and the mounted page sits in a module variable for the cleanup.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../../apis/model/apiret';
import { NorderApi } from '../../../../apis/service/norder/api';
import { CalcRefundRet, MsgRet, ReasonList } from '../../../../apis/service/norder/model';
import { QiniuApi } from '../../../../apis/service/qiniu/qiniu_api';
import { ProvidedRegistry } from '../../../../platform/foundation/provided';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { HXAlbumPickProvider } from '../../../../widget/album_picker/album_pick_provider';
import { type MountedPage, mountPage, settle, settleAfterTimers } from '../../../../widget/test_support';
import { ReturnAndRefundSubmitPage } from './retaf_submit_page';

let page: MountedPage | null = null;
afterEach(() => {
  // Unmounting comes before the spies are restored, so a form that is still waiting does not fall
  // through to the real API.
  page?.unmount();
  page = null;
  resetTestRoot();
  vi.restoreAllMocks();
});

describe('reasons of the application form', () => {
  it('reasons that could not be loaded are asked again when the picker opens, so one can be chosen', async () => {
    vi.spyOn(NorderApi.prototype, 'calculateRefundInfo').mockResolvedValue(
      new ApiRet(0, CalcRefundRet.fromJson({}), 'ok'),
    );
    // The answers are used up in order: the failure goes to the load made on mounting, the list to
    // the next call. Without that second call there would be no reason to choose.
    const reasons = vi
      .spyOn(NorderApi.prototype, 'getRefundReasons')
      .mockResolvedValueOnce(new ApiRet(500, null as never, '忙'))
      .mockResolvedValueOnce(
        new ApiRet(0, ReasonList.fromJson({ list: [{ code: 'R1', reason: '质量问题' }] }), 'ok'),
      );
    const registry = new ProvidedRegistry().register(HXAlbumPickProvider, () => new HXAlbumPickProvider());
    page = mountPage(() => <ReturnAndRefundSubmitPage afterSalesType={3} billNoDistribute="ZF1" />, {
      registry,
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /申请原因/ }));
    await settle();
    // The row exists only once the second answer has arrived, so this waits for it.
    fireEvent.click(await screen.findByRole('radio', { name: '质量问题' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    // Exactly two calls: one on mounting and one on opening the picker. Tapping a reason and
    // confirming must not ask again.
    expect(reasons).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: /申请原因/ }).textContent).toContain('质量问题');
  });
});

describe('the reason picker of the application form', () => {
  // Reads which picture a reason row shows, by asset name; a row without a picture throws here
  // instead of passing as unmarked.
  const mark = (name: string) =>
    (screen.getByRole('radio', { name }).querySelector('img[data-asset]') as HTMLImageElement).dataset.asset;
  // The row of the form shows either the reason taken or the placeholder 请选择申请原因, so its text
  // tells what the form holds, apart from what the sheet marks.
  const chosen = () => screen.getByRole('button', { name: /申请原因/ }).textContent;

  it('marks the reason tapped, takes it on 确认 alone, and opens again on the reason taken', async () => {
    vi.spyOn(NorderApi.prototype, 'calculateRefundInfo').mockResolvedValue(
      new ApiRet(0, CalcRefundRet.fromJson({}), 'ok'),
    );
    vi.spyOn(NorderApi.prototype, 'getRefundReasons').mockResolvedValue(
      new ApiRet(
        0,
        ReasonList.fromJson({
          list: [
            { code: 'R1', reason: '质量问题' },
            { code: 'R2', reason: '发错货' },
          ],
        }),
        'ok',
      ),
    );
    const registry = new ProvidedRegistry().register(HXAlbumPickProvider, () => new HXAlbumPickProvider());
    page = mountPage(() => <ReturnAndRefundSubmitPage afterSalesType={1} billNoDistribute="ZF1" />, {
      registry,
    });
    await settle();
    // Checks the sheet's title too, so a sheet that does not open fails here and not at a later,
    // misleading step.
    const open = async () => {
      fireEvent.click(screen.getByRole('button', { name: /申请原因/ }));
      await settle();
      expect(await screen.findByText('选择申请原因')).toBeTruthy();
    };

    await open();
    fireEvent.click(screen.getByRole('radio', { name: '发错货' }));
    await settle();
    // a tap only marks the row: the sheet stays for 确认
    expect([mark('质量问题'), mark('发错货')]).toEqual([
      'images/img_unselected.png',
      'images/img_selected.png',
    ]);
    // Closing drops the mark: 发错货 was tapped, yet the form still shows its placeholder.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(chosen()).toContain('请选择申请原因');

    await open();
    // The dropped mark must not return either, so the sheet has to start from the reason the form
    // holds and not from its own last state.
    expect(mark('发错货')).toBe('images/img_unselected.png');
    fireEvent.click(screen.getByRole('radio', { name: '质量问题' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(chosen()).toContain('质量问题');

    // This time 质量问题 was confirmed before, so the sheet opens with that one marked.
    await open();
    expect([mark('质量问题'), mark('发错货')]).toEqual([
      'images/img_selected.png',
      'images/img_unselected.png',
    ]);
  });

  it('ends its row in the arrow picture, not a typed arrow', async () => {
    vi.spyOn(NorderApi.prototype, 'calculateRefundInfo').mockResolvedValue(
      new ApiRet(0, CalcRefundRet.fromJson({}), 'ok'),
    );
    vi.spyOn(NorderApi.prototype, 'getRefundReasons').mockResolvedValue(
      new ApiRet(0, ReasonList.fromJson({ list: [] }), 'ok'),
    );
    const registry = new ProvidedRegistry().register(HXAlbumPickProvider, () => new HXAlbumPickProvider());
    page = mountPage(() => <ReturnAndRefundSubmitPage afterSalesType={3} billNoDistribute="ZF1" />, {
      registry,
    });
    await settle();
    const row = screen.getByRole('button', { name: /申请原因/ });
    expect(row.textContent).not.toContain('›');
    // Comparing the whole list also catches a second picture in the row, not only a wrong one.
    expect([...row.querySelectorAll('img[data-asset]')].map((i) => (i as HTMLElement).dataset.asset)).toEqual(
      ['images/img_address_arrow.png'],
    );
  });
});

describe('text limits of the application form', () => {
  // The answers are prepared before mounting because the form asks for its reasons as it mounts.
  // The description tests pass type 3; the parcel inputs are tested with type 1.
  const mountForm = async (type: number) => {
    vi.spyOn(NorderApi.prototype, 'calculateRefundInfo').mockResolvedValue(
      new ApiRet(0, CalcRefundRet.fromJson({}), 'ok'),
    );
    vi.spyOn(NorderApi.prototype, 'getRefundReasons').mockResolvedValue(
      new ApiRet(0, ReasonList.fromJson({ list: [] }), 'ok'),
    );
    const registry = new ProvidedRegistry().register(HXAlbumPickProvider, () => new HXAlbumPickProvider());
    page = mountPage(() => <ReturnAndRefundSubmitPage afterSalesType={type} billNoDistribute="ZF1" />, {
      registry,
    });
    await settle();
  };
  // Sets the whole new text in one change event, as a paste would, so a test states the full text
  // after the edit and not the key pressed.
  const type = (el: HTMLElement, text: string) => fireEvent.change(el, { target: { value: text } });

  // The limit counts characters as a reader sees them. One 😀 takes two UTF-16 units, so 300 of
  // them have a length of 600 and must still fit. The family is three emoji held together by two
  // joiners, eight units in all, yet it counts as one: with 299 more characters it makes exactly
  // 300.
  it.each([
    ['300 emoji fill the description whole', '😀'.repeat(300), '😀'.repeat(300), '300/300'],
    ['a 301st emoji is left out, not cut in half', '😀'.repeat(301), '😀'.repeat(300), '300/300'],
    [
      'a family emoji counts as one character',
      `👨‍👩‍👧${'字'.repeat(299)}`,
      `👨‍👩‍👧${'字'.repeat(299)}`,
      '300/300',
    ],
    ['plain text past 300 is cut at 300', '字'.repeat(305), '字'.repeat(300), '300/300'],
  ])('%s', async (_name, typed, kept, counter) => {
    await mountForm(3);
    const box = screen.getByPlaceholderText('请填写详细原因') as HTMLTextAreaElement;
    type(box, typed);
    expect(box.value).toBe(kept);
    expect(screen.getByText(counter)).toBeTruthy();
  });

  it('text typed through the keyboard composition is cut only once it is committed', async () => {
    await mountForm(3);
    const box = screen.getByPlaceholderText('请填写详细原因') as HTMLTextAreaElement;
    type(box, '字'.repeat(299));
    fireEvent.compositionStart(box);
    // 299 characters and five letters make 304, over the limit, but the letters are only the
    // spelling of a word being composed. Cutting now would break the composition.
    type(box, `${'字'.repeat(299)}zhong`);
    expect(box.value).toBe(`${'字'.repeat(299)}zhong`);
    // The value is set with no change event, so the cut has to come from the end of the
    // composition: 299 and 中国 make 301, and only 中 fits.
    box.value = `${'字'.repeat(299)}中国`;
    fireEvent.compositionEnd(box);
    expect(box.value).toBe(`${'字'.repeat(299)}中`);
  });

  it('a full description refuses a character typed in its middle, and keeps its last words', async () => {
    await mountForm(3);
    const box = screen.getByPlaceholderText('请填写详细原因') as HTMLTextAreaElement;
    // 297 and the three characters of 尾巴。 make exactly 300, so there is no room left.
    const full = `${'字'.repeat(297)}尾巴。`;
    type(box, full);
    box.focus();
    // Puts 插 after the second character, which makes 301. Cutting at the end would lose the 。
    // instead, so the form has to find where the text grew and take the excess from there.
    type(box, `字字插${full.slice(2)}`);
    // Gives queued microtasks a turn before the text and the caret are read.
    await Promise.resolve();
    expect(box.value).toBe(full);
    // the caret stays where the character was refused, not at the end
    expect(box.selectionStart).toBe(2);
    // a paste in the middle of a shorter text keeps the text after it, and what fits of the paste
    type(box, `${'字'.repeat(290)}尾巴。`);
    // The text held 293 characters, so 7 of the 20 pasted ones fit. They are kept from the start
    // of the paste, and the 292 characters after it stay whole.
    type(box, `字${'贴'.repeat(20)}${'字'.repeat(289)}尾巴。`);
    expect(box.value).toBe(`字${'贴'.repeat(7)}${'字'.repeat(289)}尾巴。`);
    // One character before the paste and seven kept from it put the caret at 8.
    expect(box.selectionStart).toBe(8);
  });

  it('a word composed in the middle of a nearly full description keeps the text after it', async () => {
    await mountForm(3);
    const box = screen.getByPlaceholderText('请填写详细原因') as HTMLTextAreaElement;
    // 296 and 3 make 299, which leaves room for a single character.
    const held = `${'字'.repeat(296)}尾巴。`;
    type(box, held);
    fireEvent.compositionStart(box);
    type(box, `字zhongguo${held.slice(1)}`);
    expect(box.value).toBe(`字zhongguo${held.slice(1)}`);
    // The committed text has 301 characters. The cut is measured against the text from before the
    // composition, so 国 goes and the ending stays; the letters of zhongguo must not count as text
    // already held.
    box.value = `字中国${held.slice(1)}`;
    fireEvent.compositionEnd(box);
    expect(box.value).toBe(`字中${held.slice(1)}`);
  });

  it.each([
    ['请输入快递单号', 20],
    ['请输入物流公司', 50],
  ])('%s holds %i characters, emoji counted as one', async (hint, max) => {
    await mountForm(1);
    const input = screen.getByPlaceholderText(hint) as HTMLInputElement;
    // One character past the limit: 21 parcels typed into the first field leave 20, which are 40
    // UTF-16 units, so a limit on plain length would keep too few.
    type(input, '📦'.repeat(max + 1));
    expect(input.value).toBe('📦'.repeat(max));
  });
});

describe('an application whose answer comes late', () => {
  // Brings the form to the point where the application has been sent and not yet answered, and
  // returns the function that answers it. The form is pushed over a start page, so there is
  // something to go back to.
  async function submitWithHeldAnswer() {
    vi.spyOn(NorderApi.prototype, 'calculateRefundInfo').mockResolvedValue(
      new ApiRet(0, CalcRefundRet.fromJson({}), 'ok'),
    );
    vi.spyOn(NorderApi.prototype, 'getRefundReasons').mockResolvedValue(
      new ApiRet(0, ReasonList.fromJson({ list: [{ code: 'R1', reason: '质量问题' }] }), 'ok'),
    );
    // The upload token is answered as well, so that reaching applyRefund does not hang on the
    // network.
    vi.spyOn(QiniuApi.prototype, 'getQiniuToken').mockResolvedValue(new ApiRet(0, 'tok', 'ok'));
    // The no-op is replaced at once, since a promise runs its executor while it is being built.
    let answer: (r: ApiRet<MsgRet>) => void = () => {};
    const sent = vi
      .spyOn(NorderApi.prototype, 'applyRefund')
      .mockReturnValue(new Promise<ApiRet<MsgRet>>((r) => (answer = r)));
    const registry = new ProvidedRegistry().register(HXAlbumPickProvider, () => new HXAlbumPickProvider());
    page = mountPage(() => <p>订单详情</p>, {
      registry,
      // the route names the chain and the list go by
      routes: Object.fromEntries([
        [
          'ReturnAndRefundSubmitPage',
          () => <ReturnAndRefundSubmitPage afterSalesType={3} billNoDistribute="ZF1" />,
        ],
        ['HXRefundListPage', () => <p>退货退款列表</p>],
        ['other', () => <p>别的页面</p>],
      ]),
    });
    void page.navigator.pushNamed('ReturnAndRefundSubmitPage');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /申请原因/ }));
    await settle();
    fireEvent.click(await screen.findByRole('radio', { name: '质量问题' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '提交申请' }));
    // Submitting takes some asynchronous steps, so this waits for the request itself; leaving the
    // form earlier would test another case.
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    return (r: ApiRet<MsgRet>) => answer(r);
  }

  // Read afresh at each call, from the bottom of the stack to the top.
  const names = () => page!.navigator.routes.map((r) => r.settings.name);

  it.each([
    // still on the form: the list takes the chain's place on the page the member started from
    { left: false, stack: ['home', 'HXRefundListPage'] },
    // gone back (the veil takes taps, not the back key) and on to another page: the answer
    // opens nothing over it
    { left: true, stack: ['home', 'other'] },
  ])('with the form left: $left, the stack ends as $stack', async ({ left, stack }) => {
    const answer = await submitWithHeldAnswer();
    if (left) {
      // The form is gone and another page lies on top before the answer comes, so a replacement
      // made blindly would hit that page.
      page!.navigator.pop();
      await settle();
      void page!.navigator.pushNamed('other');
      await settle();
    }
    answer(new ApiRet(0, MsgRet.fromJson({ msg: '已提交' }), 'ok'));
    // Lets short timers run out as well, so that a route opened with a delay would be in the stack
    // by the time it is compared.
    await settleAfterTimers(50);
    // The whole stack is compared: neither a form left under the list nor a list over the other
    // page can pass.
    expect(names()).toEqual(stack);
  });
});

const refundForm = () => <ReturnAndRefundSubmitPage afterSalesType={3} billNoDistribute="ZF1" />;

describe('reasons asked again for a form left meanwhile', () => {
  it('opens no reason picker over the page the member went back to, also while the form slides out', async () => {
    vi.spyOn(NorderApi.prototype, 'calculateRefundInfo').mockResolvedValue(
      new ApiRet(0, CalcRefundRet.fromJson({}), 'ok'),
    );
    let answer: (r: ApiRet<ReasonList>) => void = () => {};
    // The first load fails, so opening the picker asks again, and that second answer is held back
    // until the test gives it.
    vi.spyOn(NorderApi.prototype, 'getRefundReasons')
      .mockResolvedValueOnce(new ApiRet(500, null as never, '忙'))
      .mockReturnValueOnce(new Promise<ApiRet<ReasonList>>((r) => (answer = r)));
    const registry = new ProvidedRegistry().register(HXAlbumPickProvider, () => new HXAlbumPickProvider());
    // With a sliding transition the popped form stays mounted for a while, so a check for being
    // mounted would not be enough to keep the picker shut.
    page = mountPage(() => <p>选择商品</p>, {
      registry,
      routes: { ReturnAndRefundSubmitPage: refundForm },
      transition: 'slide',
    });
    void page.navigator.pushNamed('ReturnAndRefundSubmitPage');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /申请原因/ }));
    await settle();
    // the veil takes taps, not the system back: the form slides out while the answer comes
    page.navigator.pop();
    // Answered straight after the pop, with nothing awaited in between, so the reasons arrive
    // while the form is still sliding out.
    answer(new ApiRet(0, ReasonList.fromJson({ list: [{ code: 'R1', reason: '质量问题' }] }), 'ok'));
    await settleAfterTimers(50);
    // Both are checked: the picker must appear neither as a route in the stack nor as text on the
    // screen.
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home']);
    expect(screen.queryByText('选择申请原因')).toBeNull();
  });
});
