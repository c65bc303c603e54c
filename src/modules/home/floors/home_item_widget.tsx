/**
 * The item wrapper of the picture-like floors: it reports the item's exposure and click to the
 * own tracker and hands the tap to the floor; and the reference scopes floors put around items.
 */
import { type ReactNode, useMemo } from 'react';
import type { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { Inherited } from '../../../platform/foundation/inherited';
import { QOTracker } from '../../../qotracker';
import { Exposeureable, HxInkWell } from '../../../widget/exposure';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { type BuildContext, HxNav } from '../../common/track/context_ext';
import { EnterSourceExt, type RefInfo } from '../../common/track/ref';
import { REF_OVERRIDE_TOKEN } from '../../common/track/ref_holder';
import { HomeItemActionHandler } from '../home_item_action_handler';
import styles from './floor_views.module.css';

export function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** Gives the subtree one reference, made from the caller's incoming or outgoing one. */
export function RefScope({
  from = 'in',
  derive,
  children,
}: {
  from?: 'in' | 'out';
  derive: (base: RefInfo) => RefInfo;
  children?: ReactNode;
}) {
  const context = useWidgetContext();
  const base = from === 'in' ? HxNav.refInfo(context) : HxNav.outRef(context);
  const nc = HxNav.nc(context);
  // biome-ignore lint/correctness/useExhaustiveDependencies: derive is a fresh closure on every render; its inputs are the base and the item
  const holder = useMemo(() => {
    const ref = derive(base);
    return { nc, refInfo: ref, outRef: ref };
  }, [base, nc]);
  return (
    <Inherited token={REF_OVERRIDE_TOKEN} value={holder}>
      {children}
    </Inherited>
  );
}

/** The floor's own enter source over the caller's incoming or outgoing reference. */
export function EnterSourceScope({
  from,
  enterSource,
  children,
}: {
  from: 'in' | 'out';
  enterSource: string | null;
  children?: ReactNode;
}) {
  return (
    <RefScope from={from} derive={(r) => (enterSource === null ? r : r.copy({ enterSource }))}>
      {children}
    </RefScope>
  );
}

/** The item's position, link and model name over the incoming reference (where it has them). */
export function itemExt(item: { toJson(): Record<string, unknown> } | null | undefined) {
  return EnterSourceExt.fromJson(item ? item.toJson() : null);
}

export function ItemRefScope({
  item,
  base,
  children,
}: {
  item: { toJson(): Record<string, unknown> } | null | undefined;
  /** A change of the incoming reference before the item's (a floor's own enter source). */
  base?: (r: RefInfo) => RefInfo;
  children?: ReactNode;
}) {
  return <RefScope derive={(r) => (base ? base(r) : r).ext(itemExt(item))}>{children}</RefScope>;
}

export interface HomeItemWidgetProps {
  item: HomeDataItemBean;
  moduleName?: string | null;
  onTap: (context: WidgetContext, item: HomeDataItemBean) => void;
  children: ReactNode;
  onExpose?: () => void;
  className?: string;
  label?: string;
}

function functionName(item: HomeDataItemBean): string {
  return textOf(item.linkTypeName ?? item.linkType);
}

function trackItemExposure(context: BuildContext, module: string, item: HomeDataItemBean): void {
  try {
    QOTracker.exposure2(functionName(item), {
      context,
      autoRelation: true,
      eventFunction: module,
      eventBusinessId: item.jumpUrlOrId,
      eventBusinessName: item.targetName,
    });
  } catch (e) {
    captureError(e);
  }
}

function trackItemClick(context: BuildContext, module: string, item: HomeDataItemBean): void {
  try {
    QOTracker.click2(item.jumpUrlOrId, item.targetName, module, functionName(item), {
      context,
      autoRelation: true,
    });
  } catch (e) {
    captureError(e);
  }
}

function HomeItemView({
  item,
  moduleName,
  onTap,
  children,
  onExpose,
  className,
  label,
}: HomeItemWidgetProps) {
  const context = useWidgetContext();
  const module = moduleName ?? item.moduleName ?? '';
  return (
    <div className={`${styles.item} ${className ?? ''}`}>
      <Exposeureable
        // another item in the same place (a floor refreshed under the same key) is a new visit
        item={item}
        onExpose={() => {
          trackItemExposure(context, module, item);
          onExpose?.();
        }}
      >
        <HxInkWell
          label={label}
          onTap={HomeItemActionHandler.unlessTapWaiting(() => {
            trackItemClick(context, module, item);
            onTap(context, item);
          })}
        >
          {children}
        </HxInkWell>
      </Exposeureable>
    </div>
  );
}

/** The item's exposure and click go to the own tracker; the tap then goes to the floor. */
export const HomeItemWidget = Object.assign(HomeItemView, { trackItemExposure, trackItemClick });
