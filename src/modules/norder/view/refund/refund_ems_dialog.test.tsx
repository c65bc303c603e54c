/*
 * Presses Enter in each input of the return parcel dialog and checks where the focus is
 * afterwards. A plain Enter takes the focus out of the field, while one with keyCode 229 leaves it
 * there; in both cases nothing is confirmed and the dialog stays open.
 */
import { fireEvent, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type MountedPage, mountPage, settle } from '../../../../widget/test_support';
import { showHXRefundEMSDialog } from './refund_ems_dialog';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
});

describe('the enter key in the return parcel dialog', () => {
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ["the keyboard's done in the number", '请填写物流单号', { key: 'Enter' }, false],
    ["the keyboard's done in the company", '请填写物流公司', { key: 'Enter' }, false],
    // WebKit sends the enter that confirmed an input method's letters after the composition ended
    ['the enter that confirms a candidate', '请填写物流公司', { key: 'Enter', keyCode: 229 }, true],
  ])(
    'on %s, keeps the keyboard up only while the member is typing, and sends nothing',
    async (_n, hint, key, keeps) => {
      page = mountPage(() => <p>page</p>);
      const confirmed: string[][] = [];
      act(() => {
        // `onConfirm` only records its arguments, so a submit set off by the key would show up as
        // an entry.
        void showHXRefundEMSDialog(page!.context(), {
          expressNum: 'SF1',
          expressCompany: '顺丰',
          onConfirm: (num, company) => confirmed.push([num, company]),
        });
      });
      await settle();
      const field = screen.getByPlaceholderText(hint) as HTMLInputElement;
      // The field must hold the focus first, or the rows that expect it to be lost would pass
      // without any blur.
      field.focus();
      fireEvent.keyDown(field, key);
      expect([document.activeElement === field, confirmed]).toEqual([keeps, []]);
      expect(screen.getByRole('dialog', { name: '添加物流' })).toBeTruthy();
    },
  );
});
