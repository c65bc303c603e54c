/*
 * Runs the pack logic on a hand-made api that records each code asked for and answers with the
 * current price. The first refresh creates the paged list, which the shop change then refreshes;
 * after dispose the same event has to leave the record unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import type { ProductPackDetailApi } from '../../../apis/service/productPack/api';
import { ProductGroupBean } from '../../../apis/service/productPack/model';
import { EntBus } from '../../common/entbus';
import { ShopChangedEvent } from '../../common/event';
import { ProductPackDetailLogic } from './product_pack_logic';

describe('a goods pack open while the shop is switched (from the cart of a member opened from it)', () => {
  it("asks for the pack again and shows the new shop's prices; a pack left asks nothing", async () => {
    let price = '¥12.50';
    const asked: string[] = [];
    const api = {
      getProductPackDetail: async (mdmCode: string) => {
        asked.push(mdmCode);
        // Price is read at the time of the call, so changing the variable between two requests
        // plays the new shop's answer.
        return new ApiRet(0, ProductGroupBean.fromJson({ list: [{ skuName: '禾川可乐', price }] }), '');
      },
    } as unknown as ProductPackDetailApi;
    const logic = new ProductPackDetailLogic('MDM1', () => api);
    // Needed before the event: the shop listener refreshes only a list that already exists.
    await logic.quickLogic.refresh();
    expect(logic.quickLogic.data.map((m) => m.price)).toEqual(['¥12.50']);

    price = '¥11.80';
    EntBus.publish(new ShopChangedEvent());
    await vi.waitFor(() => expect(logic.quickLogic.data.map((m) => m.price)).toEqual(['¥11.80']));
    expect(asked).toEqual(['MDM1', 'MDM1']);

    logic.dispose();
    EntBus.publish(new ShopChangedEvent());
    // Leaves time for a request that should not come; the two codes recorded before remain the
    // only ones.
    await new Promise((r) => setTimeout(r, 10));
    expect(asked).toHaveLength(2);
  });
});
