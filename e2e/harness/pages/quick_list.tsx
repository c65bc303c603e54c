// Test-only page: a paged goods list. ?mode=empty gives a list without rows; ?pages=n sets how
// many pages of 20 rows there are (3 by default); ?delay=ms slows every page down; ?failPage=n
// makes that page's request fail while window.__pageDown is not false. window.__asked lists
// the pages asked for.
import { useEffect } from 'react';
import { useLogic } from '../../../src/platform/foundation/hooks';
import { LoadRet, QuickListView2, QuickLogic } from '../../../src/widget/quick';

const params = new URLSearchParams(location.search);
const mode = params.get('mode') ?? 'pages';
const pages = Number(params.get('pages') ?? 3);
const delay = Number(params.get('delay') ?? 400);
const failPage = Number(params.get('failPage') ?? 0);
const probe = window as unknown as { __asked: number[]; __pageDown?: boolean };
probe.__asked = [];
const PAGE_SIZE = 20;

interface Goods {
  id: number;
  name: string;
  price: string;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function loadPage({ pageNo }: { pageNo: number }): Promise<LoadRet<Goods> | null> {
  probe.__asked.push(pageNo);
  await wait(delay);
  if (pageNo === failPage && probe.__pageDown !== false) return null;
  if (mode === 'empty') return new LoadRet({ items: [], hasMore: false, total: 0 });
  const items = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = (pageNo - 1) * PAGE_SIZE + i + 1;
    return { id, name: `商品 ${id}`, price: `¥${(id * 1.5).toFixed(2)}` };
  });
  return new LoadRet({ items, hasMore: pageNo < pages, total: pages * PAGE_SIZE });
}

export default function QuickListPage() {
  const logic = useLogic(() => new QuickLogic<Goods>(loadPage));
  useEffect(() => {
    void logic.refresh();
  }, [logic]);
  return (
    <div style={{ height: '100vh', background: '#F5F5F5' }}>
      <QuickListView2
        logic={logic}
        itemBuilder={(g) => (
          <div
            data-testid="goods-row"
            style={{
              height: 88,
              padding: '0 16px',
              display: 'flex',
              alignItems: 'center',
              background: '#fff',
            }}
          >
            <span style={{ flex: 1 }}>{g.name}</span>
            <span style={{ color: '#FF0000' }}>{g.price}</span>
          </div>
        )}
        separatorBuilder={() => <div style={{ height: 1, background: '#EEEEEE' }} />}
      />
    </div>
  );
}
