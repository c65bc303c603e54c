import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../../apis/model/apiret';
import { type CalcRefundReq, CalcRefundRet, RefundAbleRet } from '../../../../apis/service/norder/model';
import { NavigatorState, Route, type RouteSettings } from '../../../../platform/navigator';
import { trackMapMode } from '../../view/logistics/track_map';
import { emsInputError } from '../../view/refund/refund_ems_dialog';
import { totalsText } from '../../view/refund/select_sku4return_page';
import { cssColorOf } from '../../widgets/colors';
import { type HxMPItem, uploadMedias } from '../../widgets/media_upload';
import { spinStep } from '../../widgets/spinbox';
import { buildApplyRefundReq } from './retaf_apply_provider';
import { closeRetafChain } from './retaf_chain';
import { SelectSKUProvider } from './select_sku_provider';

vi.mock(import('../../../../tools/unity'), async (original) => {
  const actual = await original();
  actual.HXUnity.showNativeToast = vi.fn();
  return actual;
});

const ret = <T>(data: T, code = 0) => new ApiRet<T>(code, data, code ? '失败' : 'ok');
const lines = RefundAbleRet.fromJson({
  msg: '',
  refundAbleDetails: [
    { drpCode: 'A', itemName: '甲', price: '¥5.00', limitCnt: 2 },
    { drpCode: 'B', itemName: '乙', price: '¥7.50', limitCnt: 1 },
  ],
});

function provider() {
  const sent: CalcRefundReq[] = [];
  const answers: Array<(r: ApiRet<CalcRefundRet>) => void> = [];
  const po = new SelectSKUProvider('ZF1', 1, {
    getRefundAbleGoods: async () => ret(lines),
    calculateRefundInfo: (req) => {
      sent.push(req);
      return new Promise((res) => answers.push(res));
    },
  });
  return { po, sent, answers };
}

describe('goods selection', () => {
  it('sends the ticked lines with their quantities and never a line at 0', async () => {
    const { po, sent, answers } = provider();
    const init = po.init();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    answers[0]!(ret(CalcRefundRet.fromJson({ refundCnt: 0 })));
    await init;
    const [a, b] = po.lines!;
    expect(po.checkItem(a!)).toBe(true);
    expect(po.checkItem(b!)).toBe(true);
    po.updateCount(b!, 0);
    expect(sent.at(-1)!.toJson().askRefundDetails).toEqual([{ drpCode: 'A', refundCnt: 2, cnt: 2 }]);
    expect([...po.selectedGoods()]).toEqual([['A', 2]]);
    expect(po.checkItem(a!)).toBe(false);
    expect(po.selectedGoods().size).toBe(0);
  });

  it('keeps the newest calculation when an older answer arrives late', async () => {
    const { po, sent, answers } = provider();
    const init = po.init();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    answers[0]!(ret(CalcRefundRet.fromJson({ refundCnt: 0 })));
    await init;
    po.checkItem(po.lines![0]!);
    po.checkItem(po.lines![1]!);
    answers[2]!(ret(CalcRefundRet.fromJson({ refundCnt: 2, refundAmountStr: '¥12.50' })));
    await vi.waitFor(() => expect(po.calc?.refundCnt).toBe(2));
    answers[1]!(ret(CalcRefundRet.fromJson({ refundCnt: 1, refundAmountStr: '¥10.00' })));
    await new Promise((r) => setTimeout(r, 5));
    expect(totalsText(1, po.calc)).toBe('共2款, 可退金额¥12.50');
    expect(totalsText(2, po.calc)).toBe('共2款');
    expect(totalsText(3, po.calc)).toBe('可退金额¥12.50');
  });
});

describe('quantity box', () => {
  it.each([
    [0, 2, 1, 1],
    [2, 2, 1, null],
    [0, 2, -1, null],
    [1, 2, -1, 0],
    [0, 0, 1, null],
  ] as const)('value %i of max %i pressed %i gives %s', (v, max, d, out) => {
    expect(spinStep(v, max, d)).toBe(out);
  });
});

describe('application body', () => {
  it('sends every key in order, nulls included, from the form and not from a line', () => {
    const body = buildApplyRefundReq({
      billNoDistribute: null,
      afterSalesType: 3,
      reason: { code: 'R1', reason: '不想要了' } as never,
      expressNum: '',
      expressCompany: '',
      description: '坏了',
      goods: null,
      medias: [
        { key: 'aftersales/1.2/3.jpg', resourceType: 0 },
        { key: 'aftersales/1.2/4.webm', resourceType: 1 },
      ],
    }).toJson();
    expect(Object.keys(body)).toEqual([
      'billNoDistribute',
      'afterSalesType',
      'reasonCode',
      'reason',
      'expressNum',
      'expressCompany',
      'description',
      'askRefundDetails',
      'imgs',
    ]);
    expect(body).toMatchObject({ billNoDistribute: null, askRefundDetails: null, expressNum: '' });
    expect(body.imgs).toEqual([
      { url: 'aftersales/1.2/3.jpg', type: 0 },
      { url: 'aftersales/1.2/4.webm', type: 1 },
    ]);
  });
});

describe('attachment upload', () => {
  it('puts files in turn under folder/T.U/T2U.ext and stops at the first failure', async () => {
    let t = 1000;
    const puts: string[] = [];
    const items: HxMPItem[] = [
      { kind: 1, file: new Blob(['a']), name: 'a.JPG' },
      { kind: 1, file: new Blob(['b']), name: 'b.png' },
      { kind: 1, file: new Blob(['c']), name: '../c' },
    ];
    const deps = {
      getToken: async () => ret('tok'),
      put: async (key: string) => {
        puts.push(key);
        return puts.length !== 2;
      },
      userId: () => '7',
      now: () => t++,
    };
    expect(await uploadMedias(items, 'aftersales', deps)).toBe(false);
    expect(puts).toEqual(['aftersales/1000.7/10017.jpg', 'aftersales/1000.7/10027.png']);
    expect(items.map((i) => i.url)).toEqual(['aftersales/1000.7/10017.jpg', undefined, undefined]);
    // A second run uploads only what has no key yet; a name cannot add path steps.
    puts.length = 0;
    deps.put = async (key: string) => {
      puts.push(key);
      return true;
    };
    expect(await uploadMedias(items, 'aftersales', deps)).toBe(true);
    expect(puts).toEqual(['aftersales/1003.7/10047.png', 'aftersales/1003.7/10057.bin']);
  });

  it('a refused token uploads nothing, also with no files', async () => {
    const put = vi.fn();
    expect(
      await uploadMedias([], 'aftersales', {
        getToken: async () => ret('', 401),
        put,
        userId: () => '1',
        now: () => 1,
      }),
    ).toBe(false);
    expect(put).not.toHaveBeenCalled();
  });
});

describe('small rules', () => {
  it.each([
    ['', '', 5, '请填写物流单号'],
    ['SF1', '', 5, '请填写物流公司'],
    ['SF1', '顺丰', 0, '售后单ID错误'],
    ['  ', '  ', 5, null],
  ])('express input %j %j id %i: %s', (n, c, id, out) => {
    expect(emsInputError(n, c, id)).toBe(out);
  });

  const allowed = ['https://h5.example.cn', 'http://127.0.0.1:4000'];
  it.each([
    ['https://h5.example.cn/map?n=1', 'bridged'],
    ['https://other.example.com/map', 'frame'],
    ['http://other.example.com/map', 'none'],
    ['javascript:alert(1)', 'none'],
    ['http://127.0.0.1:4000/map', 'bridged'],
    ['', 'none'],
  ])('track map %s: %s', (url, mode) => {
    expect(trackMapMode(url, allowed)).toBe(mode);
  });

  it.each([
    ['#FF0000', '#FF0000'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['red', undefined],
    ['#FFF', undefined],
    [null, undefined],
  ])('colour %s', (text, css) => {
    expect(cssColorOf(text)).toBe(css);
  });
});

describe('closing the application chain', () => {
  const names = ['Orders', 'ReturnOrRefundPage', 'SelectSKU4Return', 'ReturnAndRefundSubmitPage'];
  function nav() {
    const n = new NavigatorState({
      initialRoute: 'Orders',
      onGenerateRoute: (s: RouteSettings) => new Route({ settings: s, builder: () => null }),
    });
    for (const name of names.slice(1)) void n.pushNamed(name);
    return n;
  }
  it.each([
    [undefined, ['Orders']],
    ['HXRefundListPage', ['Orders', 'HXRefundListPage']],
  ])('with %s leaves %j', (newer, stack) => {
    const n = nav();
    void closeRetafChain(n, newer);
    expect(n.routes.map((r) => r.settings.name)).toEqual(stack);
  });
});
