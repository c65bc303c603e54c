/** The drop-down panel in which an administrator picks the organisation, then the DC. */
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ShopApi } from '../../apis/service/shop/shop_api';
import type { DeliverItem, OrgInfo } from '../../apis/service/shop/shop_records';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { Route } from '../../platform/navigator';
import { usePopSelf } from '../../widget/dialog/show_dialog';
import { HxDefaultButton, HxOutlineButton } from '../../widget/hx_default_btn';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import type { NavContext } from '../../widget/widget_context';
import { OrgPickerLogic } from './org_picker_logic';
import styles from './shoplist.module.css';

export interface OrgPickerProps {
  api: ShopApi;
  org: OrgInfo;
  dc: DeliverItem;
  /** Distance of the veil from the page's top (design pixels' CSS length). */
  top: number;
  onClose: (picked: [OrgInfo, DeliverItem] | null) => void;
}

const orgText = (o: OrgInfo) => (o.code === '-1' ? (o.name ?? '') : `${o.code ?? ''} - ${o.name ?? ''}`);
// A DC without a code is "全部", also an empty code (the page sends no DC filter for either).
const dcKey = (d: DeliverItem) => d.deliverCode || null;
const dcText = (d: DeliverItem) =>
  d.deliverCode ? `${d.deliverCode} - ${d.deliverName ?? ''}` : (d.deliverName ?? '');

/** The offset that puts row `index` at the column's top, within how far the column scrolls. */
function jumpOffset(index: number, rowExtent: number, maxScroll: number): number {
  return Math.max(0, Math.min(index * rowExtent, maxScroll));
}

/**
 * Scrolls a column once, when its current entry first stands in the list on screen, so that the
 * entry is its first row. A tap in the column stops it: the member has chosen where to look.
 */
function useJumpToCurrent(index: number, onScreen: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const armed = useRef(true);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!armed.current || !onScreen || index < 0 || !el) return;
    armed.current = false;
    const row = el.children[index] as HTMLElement | undefined;
    // the drawn height: offsetHeight rounds a row of 60 design pixels, and the error grows with the index
    const extent = row?.getBoundingClientRect().height ?? 0;
    el.scrollTop = jumpOffset(index, extent, el.scrollHeight - el.clientHeight);
  });
  return {
    ref,
    stop: () => {
      armed.current = false;
    },
  };
}

export function OrgPicker({ api, org, dc, top, onClose }: OrgPickerProps) {
  const logic = useLogic(() => new OrgPickerLogic(api, org, dc));
  useListenable(logic);
  useEffect(() => {
    void logic.loadOrgList();
  }, [logic]);
  const orgColumn = useJumpToCurrent(
    logic.orgList.findIndex((o) => o.code === logic.currentOrg.code),
    logic.orgList.length > 0,
  );
  const dcColumn = useJumpToCurrent(
    logic.dcList.findIndex((d) => dcKey(d) === dcKey(logic.currentDc)),
    !logic.dcLoading,
  );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the veil closes the panel like a barrier
    <div
      className={styles.veil}
      style={{ top }}
      data-testid="org-picker"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose(null);
      }}
      onKeyDown={undefined}
    >
      <div className={styles.panel}>
        <div className={styles.columns}>
          <div className={styles.orgs} ref={orgColumn.ref} data-testid="org-column">
            {logic.orgList.map((o) => (
              <button
                type="button"
                key={o.code ?? ''}
                className={o.code === logic.currentOrg.code ? styles.org_current : styles.org}
                onClick={() => {
                  orgColumn.stop();
                  logic.setCurrentOrg(o);
                }}
              >
                {orgText(o)}
              </button>
            ))}
          </div>
          <div className={styles.dcs} ref={dcColumn.ref} data-testid="dc-column">
            {logic.dcLoading ? (
              <HXLoadingWidget text="正在加载" />
            ) : (
              logic.dcList.map((d) => (
                <button
                  type="button"
                  key={d.deliverCode ?? ''}
                  className={dcKey(d) === dcKey(logic.currentDc) ? styles.dc_current : styles.dc}
                  onClick={() => {
                    dcColumn.stop();
                    logic.setCurrentDc(d);
                  }}
                >
                  {dcText(d)}
                </button>
              ))
            )}
          </div>
        </div>
        <div className={styles.buttons}>
          <HxOutlineButton title="取消" width={96} height={44} onTap={() => onClose(null)} />
          <div className={styles.confirm}>
            <HxDefaultButton
              title="确定"
              height={44}
              onTap={() => onClose([logic.currentOrg, logic.currentDc])}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the panel as a pop-up route over the page, so that the back key closes the panel (without
 * a pair) rather than the page below. Completes with the confirmed pair, or nothing.
 */
export function showOrgPicker(
  context: NavContext,
  props: Omit<OrgPickerProps, 'onClose'>,
): Promise<[OrgInfo, DeliverItem] | undefined> {
  const route = new Route<[OrgInfo, DeliverItem]>({
    settings: { name: 'org_picker' },
    pageName: 'org_picker',
    opaque: false,
    transition: 'none',
    builder: () => <OrgPickerRoute {...props} />,
  });
  return context.navigator.push(route);
}

function OrgPickerRoute(props: Omit<OrgPickerProps, 'onClose'>) {
  const close = usePopSelf();
  return (
    // above the veil, a tap closes the panel too
    <div
      className={styles.picker_layer}
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <OrgPicker {...props} onClose={(picked) => close(picked ?? undefined)} />
    </div>
  );
}
