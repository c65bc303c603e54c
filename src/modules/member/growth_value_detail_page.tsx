// "成长值明细": the current growth value over the member level's colour, then the paged history.

import { Api } from '../../apis/api';
import { ApiRet } from '../../apis/model/apiret';
import type { GrowthItem } from '../../apis/service/member/member_records';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { argbToCss } from '../../platform/painting/dp';
import { GioUtil } from '../../tools/gio_util';
import { designPixelInCss } from '../../widget/gwidgets/measure';
import { HxImmersiveAppBar } from '../../widget/hx_appbar_immersive';
import { LoadRet, QuickListView2, QuickLogic } from '../../widget/quick';
import type { ScrollController } from '../../widget/scroll_controller';
import { useHxPageState } from '../common/hx_state';
import styles from './member_pages.module.css';

/** One page of the history; page 1 carries the total on its first record. */
export async function loadGrowthPage(pageNo: number): Promise<LoadRet<GrowthItem> | null> {
  const ret = await Api.instance.memberApi.getGrowthDetail(pageNo);
  if (!ApiRet.isSuccessCode(ret.code)) return null;
  const items = ret.data?.growthList ?? [];
  if (pageNo === 1 && items[0]) items[0].totalGrowth = ret.data?.totalGrowth ?? null;
  // a page that does not say whether more follow leaves the list's flag as it was
  return new LoadRet({ items, hasMore: ret.data?.hasNext ?? null });
}

function ValueCard({ record }: { record: GrowthItem }) {
  return (
    <div className={styles.growth_card}>
      <div className={styles.growth_row}>
        <span className={styles.growth_name}>{record.name ?? ''}</span>
        <span className={styles.growth_value}>{record.growth ?? ''}</span>
      </div>
      <div className={styles.growth_time}>{record.createAt ?? ''}</div>
    </div>
  );
}

/** Where the first card's lower part begins in the list: the page colour starts there. */
const PANEL_TOP = 222;

/** The panel's top in CSS pixels: it goes up with the list and stops at the list's top. */
export function growthPanelTop(scrolled: number, designPixel: number): number {
  return Math.max(0, PANEL_TOP * designPixel - scrolled);
}

/**
 * The page colour behind the records, its top edge moving with the list: the level's colour
 * shows only above it, never below a short history.
 */
function GrowthPanel({ controller }: { controller: ScrollController }) {
  useListenable(controller);
  const top = growthPanelTop(controller.hasClients ? controller.offset : 0, designPixelInCss());
  return <div className={styles.growth_panel} data-testid="growth-panel" style={{ top }} />;
}

export function GrowthValueDetailPage({ background }: { background?: number }) {
  const quick = useLogic(() => new QuickLogic<GrowthItem>(({ pageNo }) => loadGrowthPage(pageNo)));
  useListenable(quick);
  useHxPageState({
    name: '_GrowthValueDetailPageState',
    // page 1 comes under the list's loader, not under "暂无内容"
    initState: () => void quick.refresh(),
    afterFirstBuild: (c) => GioUtil.commonEvent(c, 'MyHX_huiyuanLevelGrowDetailPageView_u'),
  });
  const count = quick.data.length;
  const bg = typeof background === 'number' ? argbToCss(background) : undefined;
  return (
    <div className={styles.growth_page} data-testid="growth-detail-page" style={{ background: bg }}>
      {/* see-through in white over the level's colour, opaque with a dark title once the list scrolls */}
      <HxImmersiveAppBar
        controller={quick.scrollController}
        whiteBack
        titleBuilder={(transparent) => (
          <span className={styles.level_title} style={{ color: transparent ? '#FFFFFF' : '#1A1A1A' }}>
            成长值明细
          </span>
        )}
      />
      <div className={styles.growth_list}>
        <GrowthPanel controller={quick.scrollController} />
        <QuickListView2<GrowthItem>
          logic={quick}
          enableRefresh={false}
          emptyText="暂无内容"
          estimatedRowExtent={76}
          itemBuilder={(r, i) => {
            const last = i === count - 1;
            const band = (
              <div
                className={styles.growth_band}
                data-testid="growth-record"
                style={{
                  borderTopLeftRadius: i === 0 ? 8 : 0,
                  borderTopRightRadius: i === 0 ? 8 : 0,
                  borderBottomLeftRadius: last ? 8 : 0,
                  borderBottomRightRadius: last ? 8 : 0,
                }}
              >
                <ValueCard record={r} />
                {!last && <div className={styles.growth_line} />}
              </div>
            );
            if (i > 0) return band;
            return (
              <>
                <div className={styles.growth_header}>
                  <div className={styles.growth_total}>{r.totalGrowth ?? ''}</div>
                  <div className={styles.growth_caption}>当前成长值</div>
                </div>
                <div className={styles.growth_first}>{band}</div>
              </>
            );
          }}
        />
      </div>
    </div>
  );
}
