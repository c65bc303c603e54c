/*
 * Checks the parameter maps of the category events without sending anything. An empty entry shows
 * that missing values turn into "-" and that no key is dropped; a filled one shows which field of
 * the entry feeds which key.
 */
import { describe, expect, it } from 'vitest';
import { ThirdClassifyItem } from '../../../apis/service/classify/model';
import {
  gioClassifyFirstCate_Res_Click_n,
  gioClassifyFlowClick,
  gioClassifyFlowClickCategory,
  gioClassifyFlowClickCategory_u,
} from './hx_classify_gio';

/**
 * The event reads only these three texts of the referrer, so the cast spares the test the rest of
 * the type.
 */
const ref = { referrerpage: 'p', referrerpagename: 'n', referrerpagetype: 't' } as Parameters<
  typeof gioClassifyFlowClickCategory_u
>[0];

describe('category analytics', () => {
  it('writes every entry-based value of an empty entry as "-", never an absent key', () => {
    const empty = new ThirdClassifyItem();
    for (const e of [
      gioClassifyFlowClick(empty),
      gioClassifyFlowClickCategory(empty, '-', '-'),
      gioClassifyFirstCate_Res_Click_n(empty),
    ]) {
      // These two keys hold fixed page names in flowClick and do not come from the entry.
      const values = Object.entries(e.params).filter(([k]) => k !== 'pageType_var' && k !== 'pageName_var');
      expect(values.every(([, v]) => v === '-')).toBe(true);
    }
    // 2 page names, 4 flow values, 5 source values, 3 landing values and 2 post values make 16.
    expect(Object.keys(gioClassifyFlowClick(empty).params)).toHaveLength(16);
    // 4 tab values, 3 referrer values, 3 of the entry, 4 flow values, 2 category names and 4
    // enterSource_ values make 20.
    expect(Object.keys(gioClassifyFlowClickCategory_u(ref, empty, '-', '-').params)).toHaveLength(20);
  });

  it('the banner event takes position and jump type from "name" and "jumptype", the flow event from "positionName" and "linkTypeName"', () => {
    const banner = new ThirdClassifyItem({
      name: '横幅',
      jumptype: 'J',
      positionName: '位置',
      linkTypeName: '清单',
    });
    const res = gioClassifyFirstCate_Res_Click_n(banner).params;
    const flow = gioClassifyFlowClickCategory_u(ref, banner, '一级', '横幅').params;
    expect([res.enterSource_PosName_var_n, res.enterSource_JumpType_var_n]).toEqual(['横幅', 'J']);
    expect([flow.enterSource_PosName_var_n, flow.enterSource_JumpType_var_n]).toEqual(['位置', '清单']);
    expect(Object.keys(flow).slice(0, 4)).toEqual([
      'enterSource_var_n',
      'enterSourcePageId_var_n',
      'enterSourceName_var_n',
      'enterSourceType_var_n',
    ]);
  });
});
