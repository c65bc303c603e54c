// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { ProvidedRegistry, setAppRegistry } from '../../platform/foundation/provided';
import { pagesUnderTest, settle } from '../../widget/test_support';
import { HXArriverPage } from './hx_arriver_page';
import { ItemArriverProvider } from './item_arriver_provider';

/**
 * Clears the app registry after unmounting, so a provider registered by one test is not found by
 * the next.
 */
const pages = pagesUnderTest({ afterUnmount: () => setAppRegistry(null) });

/**
 * Parsed like a real reply with a single reminder; its item name is the text the tests look for to
 * tell that the list is shown.
 */
const LIST = { code: 0, message: '', data: { cart: [{ id: 7, item_id: 70, item_name: '冰红茶' }] } };

describe('reopening the reminders while the list of the last visit is still on its way', () => {
  it.each([
    ['refused', { code: 500, message: '系统繁忙' }],
    ['answered with an older list', { code: 0, message: '', data: { cart: [] } }],
  ])('an older load %s afterwards leaves the new list shown', async (_n, late) => {
    // Keeps the resolvers in the order the requests were sent, so index 0 is the ended visit's
    // load and index 1 the new one's, and they can be answered in reverse.
    const answers: Array<(v: unknown) => void> = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(
      (_r: ServiceRequest) => new Promise((done) => answers.push(done)) as never,
    );
    const registry = new ProvidedRegistry().register(ItemArriverProvider, () => new ItemArriverProvider());
    setAppRegistry(registry);
    // Both visits get the same registry, and so share the provider that a late answer could
    // overwrite.
    const mounted = pages.mount(() => <HXArriverPage />, { registry });
    // The first load must have been sent before the page goes, or there would be no late answer to
    // test.
    await waitFor(() => expect(answers).toHaveLength(1));
    mounted.unmount();
    pages.mount(() => <HXArriverPage />, { registry });
    await waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!(LIST);
    await waitFor(() => expect(screen.getByText('冰红茶')).toBeTruthy());
    answers[0]!(late);
    await settle();
    // Gives the late answer real time to pass through the promise chain; checked at once, the list
    // would still be there whatever the answer did.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('冰红茶')).toBeTruthy();
  });
});

describe('leaving while a delete of the selected reminders is on its way', () => {
  it('its late answer leaves the next visit showing its list', async () => {
    let answer!: (v: unknown) => void;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path !== '/v4/productArrivalReminder/delete') return LIST;
      return new Promise((done) => (answer = done));
    });
    const registry = new ProvidedRegistry().register(ItemArriverProvider, () => new ItemArriverProvider());
    setAppRegistry(registry);
    const mounted = pages.mount(() => <HXArriverPage />, { registry });
    await waitFor(() => expect(screen.getByText('冰红茶')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    // The row's hidden swipe action bears the same text, so the bar's button is the match outside
    // it.
    const bar = screen.getAllByText('删除').find((e) => !e.closest('.adm-swipe-action'))!;
    fireEvent.click(bar);
    // The resolver exists only once the delete request has been sent.
    await waitFor(() => expect(answer).toBeTypeOf('function'));
    mounted.unmount();
    pages.mount(() => <HXArriverPage />, { registry });
    await waitFor(() => expect(screen.getByText('冰红茶')).toBeTruthy());
    answer({ code: 0, message: '' });
    await settle();
    await new Promise((r) => setTimeout(r, 20));
    // A successful multiple delete switches the shared provider to loading before it reloads. Done
    // for an ended visit, that would leave the loading text over the new list, so both are
    // checked.
    expect([screen.queryByText('正在加载'), screen.queryByText('冰红茶')?.textContent]).toEqual([
      null,
      '冰红茶',
    ]);
  });
});

describe('swipe delete', () => {
  it('a second 删除 on the same reminder while its delete is on its way sends nothing more', async () => {
    const deletes: unknown[] = [];
    let answer!: (v: unknown) => void;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path !== '/v4/productArrivalReminder/delete') return LIST;
      deletes.push(r.body);
      return new Promise((done) => (answer = done));
    });
    const registry = new ProvidedRegistry().register(ItemArriverProvider, () => new ItemArriverProvider());
    setAppRegistry(registry);
    pages.mount(() => <HXArriverPage />, { registry });
    await waitFor(() => expect(screen.getByText('冰红茶')).toBeTruthy());
    // Looked up again for each tap, since the row may have been rendered anew in between.
    const action = () => screen.getAllByText('删除').find((e) => e.closest('.adm-swipe-action'))!;
    fireEvent.click(action());
    await settle();
    fireEvent.click(action());
    await settle();
    expect(deletes).toHaveLength(1);
    answer({ code: 0, message: '' });
    // The stub would return the same reminder on a reload, so its disappearance shows that the row
    // was removed locally by its id.
    await waitFor(() => expect(screen.queryByText('冰红茶')).toBeNull());
  });
});
