// Test-only page for bench/list: one page of 10,000 goods rows in a QuickListView2.
import { useEffect } from 'react';
import { useLogic } from '../../../src/platform/foundation/hooks';
import { LoadRet, QuickListView2, QuickLogic } from '../../../src/widget/quick';

/**
 * 10000 applies only when ?count= is absent; an empty value counts as 0 and gives an empty list.
 */
const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 10000);

interface Goods {
  id: number;
  name: string;
  price: string;
  hue: number;
}

/**
 * Values follow from the index, so each run has the same rows. Prices repeat every 97 rows: 9.90
 * for the first, 13.40 for the second, 345.90 at most. Hues step by 37 degrees, so index 10 gives
 * 370 % 360 = 10.
 */
const goods: Goods[] = Array.from({ length: COUNT }, (_, i) => ({
  id: i + 1,
  name: `禾川精选商品 ${i + 1} 号 · 整箱装 24 瓶`,
  price: `¥${((i % 97) * 3.5 + 9.9).toFixed(2)}`,
  hue: (i * 37) % 360,
}));

/**
 * The 80 px picture and 12 px of padding above and below make a row 104 px high while the text
 * fits beside it. With the 1 px separator that is the 105 passed as estimatedRowExtent, so a
 * change here calls for a change there.
 */
function GoodsRow({ g }: { g: Goods }) {
  return (
    <div data-testid="goods-row" style={{ display: 'flex', gap: 10, padding: 12, background: '#fff' }}>
      <div
        style={{ width: 80, height: 80, borderRadius: 4, flex: 'none', background: `hsl(${g.hue} 60% 80%)` }}
      />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ fontSize: 14, lineHeight: 1.5, color: '#1A1A1A' }}>{g.name}</div>
        <div style={{ fontSize: 12, color: '#999' }}>库存充足 · 已售 {g.id * 3}</div>
        <div style={{ fontSize: 18, fontWeight: 600, color: '#FF0000' }}>{g.price}</div>
      </div>
    </div>
  );
}

export default function QuickBenchPage() {
  // The loader hands over all rows at once and says there are no more, so the bench measures the
  // list and not paging.
  const logic = useLogic(
    () => new QuickLogic<Goods>(async () => new LoadRet({ items: goods, hasMore: false })),
  );
  useEffect(() => {
    // The list starts without rows; this first refresh brings them in, with no loading view before
    // them.
    void logic.refresh({ showLoading: false });
  }, [logic]);
  return (
    <div style={{ height: '100vh' }}>
      <QuickListView2
        logic={logic}
        itemBuilder={(g) => <GoodsRow g={g} />}
        separatorBuilder={() => <div style={{ height: 1, background: '#EEEEEE' }} />}
        estimatedRowExtent={105}
      />
    </div>
  );
}
