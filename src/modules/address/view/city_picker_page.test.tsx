// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { pagesUnderTest, settle } from '../../../widget/test_support';
import { CityPickerPage } from './city_picker_page';

const pages = pagesUnderTest();

const CITIES = {
  code: 0,
  message: '',
  data: { list: [{ initials: 'H', areas: [{ id: 1, name: '杭州市' }] }] },
};
const page = () => <CityPickerPage />;

describe('the city picker whose city list did not come', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['refused', async () => ({ code: 500, message: '城市查询失败' })],
    [
      'never came',
      async () => Promise.reject(Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' })),
    ],
  ])('%s: offers 重试, which asks for the cities again', async (_, failure) => {
    const asked: string[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      asked.push(r.path);
      return asked.length === 1 ? failure() : CITIES;
    });
    pages.mount(page);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByRole('button', { name: '杭州市' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(asked).toEqual(['/v4/address/allArea', '/v4/address/allArea']);
  });
});

describe('the search results', () => {
  it('lie over the letter index while shown; clearing the field gives the index back', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/address/area'
        ? { code: 0, message: '', data: { areas: [{ id: 1, name: '杭州市' }] } }
        : CITIES,
    );
    pages.mount(page);
    await settle();
    const index = () => screen.queryByRole('navigation', { name: '城市索引' });
    expect(index()).not.toBeNull();
    fireEvent.change(screen.getByPlaceholderText('输入城市名或拼音'), { target: { value: 'hang' } });
    await settle();
    expect(screen.getByTestId('city-search-results').textContent).toBe('杭州市');
    expect(index()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await settle();
    expect(screen.queryByTestId('city-search-results')).toBeNull();
    expect(index()).not.toBeNull();
  });
  it('come for pinyin typed through an input method, while the letters are still being composed', async () => {
    const asked: unknown[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path !== '/v4/address/area') return CITIES;
      asked.push(r.query ?? r.body);
      return { code: 0, message: '', data: { areas: [{ id: 1, name: '杭州市' }] } };
    });
    pages.mount(page);
    await settle();
    const field = screen.getByPlaceholderText('输入城市名或拼音');
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'hang' } });
    await settle();
    expect(screen.getByTestId('city-search-results').textContent).toBe('杭州市');
    expect(asked).toHaveLength(1);
  });
});
