// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { AddressItem } from '../../../apis/service/address/model';
import { pagesUnderTest, settleAfterTimers } from '../../../widget/test_support';
import { useWidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { ConfirmOrderPage } from './confirm_order_pager';

// each picture view drawn is counted, to see what a change of the page draws again
vi.mock('../../common/cached_netimg', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../common/cached_netimg')>();
  return { ...real, QOCachedNetImageView: vi.fn(real.QOCachedNetImageView) };
});

const pages = pagesUnderTest({ afterUnmount: () => settleAfterTimers() });

const CONFIRM = {
  code: 0,
  message: '',
  data: {
    addressInfo: { id: 7, name: '张伟', phone: '138', address: '某路1号', tag: 1 },
    total: { leftText: '¥10.00', rightText: '' },
    onlinePayWord: { words: '' },
    discountWord: '',
    orderToken: 'T1',
    addressId: 7,
    platformActivityId: 3,
    data: [
      [
        { cellType: 5, data: { imageUrl: [''], activityInfo: 'A1' } },
        { cellType: 6, barStyle: 1, data: { leftText: '平台优惠', rightText: '-¥1.00' } },
      ],
    ],
  },
};

let listPages = 0;
function AddressListStub() {
  useEffect(() => {
    listPages++;
  }, []);
  return null;
}

const addressListRoute = () => <AddressListStub />;

describe('the confirm page opens each of its sheets and pages once', () => {
  it.each<[string, () => HTMLElement, (sent: string[]) => number]>([
    [
      'the discount cell',
      () => screen.getByText('平台优惠'),
      (sent) => sent.filter((p) => p === '/v4/order/orderConfirmAct').length,
    ],
    [
      'the goods images',
      () => screen.getByLabelText('共1件'),
      (sent) => sent.filter((p) => p === '/v4/order/getPackInfo').length,
    ],
    ['the address card', () => screen.getByTestId('receiver-address'), () => listPages],
  ])('a quick second tap on %s opens one; once closed it opens again', async (_what, target, opens) => {
    listPages = 0;
    const sent: string[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/order/confirm') return CONFIRM;
      sent.push(r.path);
      return new Promise(() => {});
    });
    const mounted = pages.mount(() => <ConfirmOrderPage cartIds="1,2" />, {
      routes: { MyAdressListPage: addressListRoute },
    });
    await settleAfterTimers();
    fireEvent.click(target());
    fireEvent.click(target());
    await settleAfterTimers();
    expect(opens(sent)).toBe(1);
    act(() => mounted.navigator.pop());
    await settleAfterTimers();
    fireEvent.click(target());
    await settleAfterTimers();
    expect(opens(sent)).toBe(2);
  });
});

function EditAddressStub() {
  const context = useWidgetContext();
  useEffect(() => {
    // a save whose reply carried no address: the page closes with the id sent, none for a new one
    context.navigator.pop(new AddressItem({ id: null }));
  }, [context]);
  return null;
}
const editAddressRoute = () => <EditAddressStub />;

describe('an order without an address', () => {
  it('a new address saved on the edit page asks for the confirmation again', async () => {
    const bodies: unknown[] = [];
    const noAddress = {
      ...CONFIRM,
      data: { ...CONFIRM.data, addressInfo: { id: 0 }, addressId: 0 },
    };
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/order/confirm') {
        bodies.push(r.body);
        return bodies.length === 1 ? noAddress : CONFIRM;
      }
      return new Promise(() => {});
    });
    pages.mount(() => <ConfirmOrderPage cartIds="1,2" />, {
      routes: { HxEditAddressPage: editAddressRoute },
    });
    await settleAfterTimers();
    expect(screen.getByText('请选择收货地址')).toBeTruthy();
    fireEvent.click(screen.getByTestId('receiver-address'));
    await settleAfterTimers();
    expect(bodies).toHaveLength(2);
    expect(screen.getByText('张伟')).toBeTruthy();
  });
});

function EmptyAddressListStub() {
  const context = useWidgetContext();
  useEffect(() => {
    // the member deleted every address there and went back
    context.navigator.pop('empty');
  }, [context]);
  return null;
}
const emptyAddressListRoute = () => <EmptyAddressListStub />;

describe('the address list left with no address in it', () => {
  it('the deleted address is no longer shown nor ordered to: the page confirms again without one', async () => {
    const bodies: Record<string, unknown>[] = [];
    const noAddress = { ...CONFIRM, data: { ...CONFIRM.data, addressInfo: { id: 0 }, addressId: 0 } };
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/order/confirm') {
        bodies.push(r.body as Record<string, unknown>);
        return bodies.length === 1 ? CONFIRM : noAddress;
      }
      return new Promise(() => {});
    });
    pages.mount(() => <ConfirmOrderPage cartIds="1,2" />, {
      routes: { MyAdressListPage: emptyAddressListRoute },
    });
    await settleAfterTimers();
    expect(screen.getByText('张伟')).toBeTruthy();
    fireEvent.click(screen.getByTestId('receiver-address'));
    await settleAfterTimers();
    expect(bodies).toHaveLength(2);
    expect(bodies[1]!.addressId).toBe(0);
    expect(screen.queryByText('张伟')).toBeNull();
    expect(screen.getByText('请选择收货地址')).toBeTruthy();
  });
});

const resultRoute = () => <div>订单已提交</div>;
const confirmRoute = () => <ConfirmOrderPage cartIds="1,2" />;

describe('a submission that goes through while the address list is open over the page', () => {
  // the orders need no payment (the result page) or need one (the pay sheet)
  it.each([
    ['the result page takes the place of the confirm page', 1, ['home', 'hxOrderSubmitResult']],
    ['the pay sheet opens over the confirm page', 2, ['home', 'Confirm', 'HXPayPlane']],
  ])('%s, not over the address list above it', async (_, needPay, stack) => {
    let answerSubmit!: (v: unknown) => void;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/order/confirm') return CONFIRM;
      if (r.path === '/v4/order/submit') return new Promise((done) => (answerSubmit = done));
      if (r.path === '/v4/distribute/order/needPay')
        return { code: 0, message: '', data: { needPay, billNoDistribute: 'ZF1', orderNoList: ['O1'] } };
      return new Promise(() => {});
    });
    const mounted = pages.mount(() => <div>购物车</div>, {
      routes: { Confirm: confirmRoute, MyAdressListPage: addressListRoute, hxOrderSubmitResult: resultRoute },
    });
    const nav = mounted.navigator;
    void nav.pushNamed('Confirm');
    await settleAfterTimers();
    fireEvent.click(screen.getByText('提交订单'));
    await vi.waitFor(() => expect(answerSubmit).toBeTypeOf('function'));
    fireEvent.click(screen.getByTestId('receiver-address'));
    await settleAfterTimers();
    expect(nav.current.settings.name).toBe('MyAdressListPage');
    answerSubmit({ code: 0, message: '', data: { list: ['O1'] } });
    await act(() => import('../../norder/widgets/pay_plane'));
    await settleAfterTimers();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(stack);
  });
});

describe('a first confirmation that shows nothing', () => {
  it.each<[string, unknown]>([
    ['refused', { code: 500, message: '系统繁忙', data: null }],
    ['answered without data', { code: 0, message: '', data: null }],
    ['answered without cells', { code: 0, message: '', data: { ...CONFIRM.data, data: [] } }],
  ])(
    '%s: says the load failed instead of loading for ever; 重试 asks again and shows the order',
    async (_n, first) => {
      let confirms = 0;
      vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
        if (r.path === '/v4/order/confirm') {
          confirms++;
          return confirms === 1 ? first : CONFIRM;
        }
        return new Promise(() => {});
      });
      pages.mount(() => <ConfirmOrderPage cartIds="1,2" />);
      await settleAfterTimers();
      fireEvent.click(screen.getByText('重试'));
      await settleAfterTimers();
      expect(confirms).toBe(2);
      expect(screen.getByText('张伟')).toBeTruthy();
    },
  );
});

describe('the app bar of the confirm page', () => {
  it('goes back only by its own back picture, which closes the page while nothing is submitted', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/order/confirm') return CONFIRM;
      return new Promise(() => {});
    });
    const mounted = pages.mount(() => <div>购物车</div>, { routes: { Confirm: confirmRoute } });
    void mounted.navigator.pushNamed('Confirm');
    await settleAfterTimers();
    // the system back is refused also while nothing is submitted
    expect(await mounted.navigator.maybePop()).toBe(false);
    await settleAfterTimers();
    expect(mounted.navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'Confirm']);
    const back = screen.getByRole('button', { name: '返回' });
    expect(back.querySelector('img')?.dataset.asset).toBe('images/integral_back_btn_icon.png');
    fireEvent.click(back);
    await settleAfterTimers();
    expect(mounted.navigator.routes.map((r) => r.settings.name)).toEqual(['home']);
  });
});

describe('the enter key in the order remark', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ["the keyboard's done", { key: 'Enter' }, false],
    // WebKit sends the enter that confirmed an input method's letters after the composition ended
    ['the enter that confirms an input method candidate', { key: 'Enter', keyCode: 229 }, true],
  ])('on %s, keeps the keyboard up only while the member is still typing', async (_n, key, keeps) => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/order/confirm' ? CONFIRM : new Promise(() => {}),
    );
    pages.mount(() => <ConfirmOrderPage cartIds="1,2" />);
    await settleAfterTimers();
    const field = screen.getByPlaceholderText('如有特殊要求，可在此留言');
    field.focus();
    fireEvent.change(field, { target: { value: 'ok' } });
    fireEvent.keyDown(field, key);
    expect([document.activeElement === field, (field as HTMLInputElement).value]).toEqual([keeps, 'ok']);
  });
});

describe('typing the order remark', () => {
  it("draws the field again, not the pictures of the order's lines", async () => {
    const lines = 60;
    const confirm = structuredClone(CONFIRM);
    confirm.data.data[0]![0] = {
      cellType: 5,
      data: { imageUrl: Array.from({ length: lines }, (_, i) => `/img/goods/${i}.png`), activityInfo: 'A1' },
    };
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/order/confirm' ? confirm : new Promise(() => {}),
    );
    pages.mount(() => <ConfirmOrderPage cartIds="1,2" />);
    await settleAfterTimers();
    expect(screen.getByLabelText(`共${lines}件`)).toBeTruthy();
    const field = screen.getByPlaceholderText('如有特殊要求，可在此留言') as HTMLInputElement;
    const drawn = vi.mocked(QOCachedNetImageView).mock.calls.length;
    for (const typed of ['请', '请送', '请送到后门']) fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe('请送到后门');
    // a picture view may draw itself as its picture loads; the page's redraws reach none
    expect(vi.mocked(QOCachedNetImageView).mock.calls.length - drawn).toBeLessThan(lines);
  });
});
