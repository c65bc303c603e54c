// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { HXOldCrowdProdctListPage } from './old_crowd_pages';

let mounted: MountedPage | null = null;
let toasts: RecordingToastSink;
beforeEach(() => {
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});

const wait = async () => {
  await settle();
  await new Promise((r) => setTimeout(r, 20));
  await settle();
};

const LIST = { code: 0, message: '', data: { items: [{ id: 3, item_name: '团购汽水', price: '¥9.90' }] } };

describe('older group-buying list that cannot load its first page', () => {
  it.each([
    ['a refused reply', { code: 500, message: '活动繁忙' }],
    ['a reply that cannot be read', { code: 0, message: '', data: { items: 'x' } }],
  ])('%s offers a retry instead of loading for ever, and the retry shows the list', async (_n, reply) => {
    const send = vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => reply);
    mounted = mountPage(() => <HXOldCrowdProdctListPage />);
    await wait();
    expect(screen.queryByText('正在加载')).toBeNull();
    send.mockImplementation(async () => LIST);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await wait();
    expect(screen.getByText('团购汽水')).toBeTruthy();
  });
});
