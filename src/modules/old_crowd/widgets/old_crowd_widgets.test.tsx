import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import { OldCrowdSkuListModel } from '../../../apis/service/old_crowd/model';
import { mountPage, settle } from '../../../widget/test_support';
import { HXOldCrowdProductListLogic } from '../logic/old_crowd_list_logic';
import { OldCrowdPurchasePanel, OldCrowdSkuListItem } from './old_crowd_widgets';

describe('the count of an older group-buying SKU and the enter of an input method', () => {
  it('the enter that confirms composed digits keeps the field; the next enter commits the count', () => {
    const sku = OldCrowdSkuListModel.fromJson({ moq: 1, prop: '红色' });
    render(<OldCrowdSkuListItem sku={sku} isLast logic={new HXOldCrowdProductListLogic()} />);
    const field = screen.getByRole('textbox', { name: '购买数量' }) as HTMLInputElement;
    field.focus();
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '１２' } });
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229, isComposing: true });
    fireEvent.compositionEnd(field);
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
    expect(document.activeElement).toBe(field);
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
    expect([document.activeElement === field, sku.cnt]).toEqual([false, 12]);
  });
});

describe('the purchase panel of an older group-buying', () => {
  it('keeps three quarters of the screen as the keyboard comes and goes and the phone turns', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(() => new Promise(() => {}));
    const resize = (height: number) => {
      window.innerHeight = height;
      window.dispatchEvent(new Event('resize'));
    };
    resize(800);
    const page = mountPage(() => <OldCrowdPurchasePanel activityId="7" onCart={() => {}} />);
    await settle();
    const height = () => screen.getByTestId('old-crowd-panel').style.height;
    expect(height()).toBe('600px');
    for (const [h, want] of [
      [500, '375px'],
      [800, '600px'],
      [375, '281.25px'],
    ] as const) {
      act(() => resize(h));
      expect(height()).toBe(want);
    }
    page.unmount();
    vi.restoreAllMocks();
  });
});
