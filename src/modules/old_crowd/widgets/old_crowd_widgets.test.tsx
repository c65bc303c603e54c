import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OldCrowdSkuListModel } from '../../../apis/service/old_crowd/model';
import { HXOldCrowdProductListLogic } from '../logic/old_crowd_list_logic';
import { OldCrowdSkuListItem } from './old_crowd_widgets';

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
