/**
 * The routed page's source keys for its subtree. Dialogs and menus are not below their page in
 * the tree, so the mounted page infos are also kept on one stack; a pop-up reads the top one.
 */
import { type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import { isPopupRoute } from '../../../common/qo_nav_obs';
import { Inherited } from '../../../platform/foundation/inherited';
import type { BuildContext } from './build_context';
import type { RefInfo } from './ref';
import { emptyRefHolder, PAGE_INFO_TOKEN, type RefHolder } from './ref_holder';

interface StackEntry {
  holder: RefHolder;
}

const mounted: StackEntry[] = [];

export interface HxPageInfoProps {
  nc: RefInfo;
  refInfo: RefInfo;
  outRef: RefInfo;
  children?: ReactNode;
}

function HxPageInfoView({ nc, refInfo, outRef, children }: HxPageInfoProps) {
  // Dependants rebuild when the incoming or outgoing record is another object; `nc` is not compared.
  const ncRef = useRef(nc);
  ncRef.current = nc;
  const holder = useMemo<RefHolder>(
    () => ({
      get nc() {
        return ncRef.current;
      },
      refInfo,
      outRef,
    }),
    [refInfo, outRef],
  );
  const entry = useRef<StackEntry>({ holder });
  entry.current.holder = holder;
  useLayoutEffect(() => {
    const e = entry.current;
    mounted.push(e);
    return () => {
      const i = mounted.indexOf(e);
      if (i >= 0) mounted.splice(i, 1);
    };
  }, []);
  return (
    <Inherited token={PAGE_INFO_TOKEN} value={holder}>
      {children}
    </Inherited>
  );
}

export const HxPageInfo = Object.assign(HxPageInfoView, {
  /** The records for a context: the top page's inside a pop-up, else the nearest, else defaults. */
  of(context: BuildContext): RefHolder {
    if (isPopupRoute(context.route)) {
      const top = mounted.at(-1);
      if (top) return top.holder;
    }
    return context.scope.read(PAGE_INFO_TOKEN) ?? emptyRefHolder();
  },
  /** The records of the most recently mounted page info, if any. */
  top(): RefHolder | null {
    return mounted.at(-1)?.holder ?? null;
  },
});
