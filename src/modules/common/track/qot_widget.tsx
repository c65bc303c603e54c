/** Holds a page's tracker context for its subtree. */
import type { ReactElement, ReactNode } from 'react';
import { Inherited } from '../../../platform/foundation/inherited';
import type { BuildContext } from './build_context';
import { qotPageOf, typeNameOf } from './mixins';
import { RefOverride } from './overrides';
import type { QOTInfo } from './qot_info';
import { QOT_TOKEN, qotInfoOf } from './qot_scope';

function QOTWidgetView({ info, children }: { info: QOTInfo; children?: ReactNode }) {
  return (
    <Inherited token={QOT_TOKEN} value={info}>
      {children}
    </Inherited>
  );
}

/** The context a dialog over a page gets: the page's as a page of its own, under its own keys. */
function proxyInfo(info: QOTInfo, dialog: ReactElement): QOTInfo {
  const derived = info.asRef();
  const page = qotPageOf(dialog);
  derived.currentPageInfo.pageId = page?.qoPageId ?? null;
  derived.currentPageInfo.pageName = page?.qoPageName ?? typeNameOf(dialog);
  derived.currentPageInfo.module = '';
  return derived;
}

/** `dialog` under a context made by `proxyInfo`. */
function proxyWith(derived: QOTInfo, dialog: ReactElement): ReactElement {
  return <QOTWidgetView info={derived}>{RefOverride.fromChild(dialog)}</QOTWidgetView>;
}

export const QOTWidget = Object.assign(QOTWidgetView, {
  /** The nearest context, or a fresh default one (never null). */
  of(context: BuildContext): QOTInfo {
    return qotInfoOf(context);
  },
  maybeOf(context: BuildContext): QOTInfo | null {
    return context.scope.read(QOT_TOKEN) ?? null;
  },
  /** A dialog shown over a page gets the page's context as a page of its own, under its own keys. */
  proxy(info: QOTInfo, dialog: ReactElement): ReactElement {
    return proxyWith(proxyInfo(info, dialog), dialog);
  },
  /**
   * The two halves of `proxy`, for a caller drawn again and again: a context derived anew each
   * time is a new value for everything under it, which is then all drawn again.
   */
  proxyInfo,
  proxyWith,
});
