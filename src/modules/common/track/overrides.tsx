/** Lets a part of a page (a dialog, a floor, a cell) give the pages it opens other source keys. */
import { type ReactElement, type ReactNode, useMemo } from 'react';
import { Inherited } from '../../../platform/foundation/inherited';
import { type BuildContext, HxNav, useBuildContext } from './context_ext';
import { enterSourceOf, pageInfoOf } from './mixins';
import type { EnterSourceProvider, PageProvider } from './ref';
import { REF_OVERRIDE_TOKEN, type RefHolder } from './ref_holder';

export interface RefOverrideProps {
  enterSource?: EnterSourceProvider | null;
  page?: PageProvider | null;
  children?: ReactNode;
}

function RefOverrideView({ enterSource = null, page = null, children }: RefOverrideProps) {
  const context = useBuildContext();
  const baseIn = HxNav.refInfo(context);
  const baseOut = HxNav.outRef(context);
  const nc = HxNav.nc(context);
  // Without a page provider, a page-info child names itself.
  const pageProvider = useMemo(() => page ?? pageInfoOf(children), [page, children]);
  const holder = useMemo<RefHolder>(
    () => ({
      nc,
      refInfo: baseIn.copyWith(enterSource, { page: pageProvider }),
      outRef: baseOut.copyWith(enterSource, { page: pageProvider }),
    }),
    [nc, baseIn, baseOut, enterSource, pageProvider],
  );
  return (
    <Inherited token={REF_OVERRIDE_TOKEN} value={holder}>
      {children}
    </Inherited>
  );
}

function BuilderChild({ builder }: { builder: (context: BuildContext) => ReactNode }) {
  return <>{builder(useBuildContext())}</>;
}

export const RefOverride = Object.assign(RefOverrideView, {
  /** The child names its own enter source and page, where it has the mixins. */
  fromChild(child: ReactElement): ReactElement {
    return (
      <RefOverrideView enterSource={enterSourceOf(child)} page={pageInfoOf(child)}>
        {child}
      </RefOverrideView>
    );
  },
  /** Around a plain builder, with an enter source and no page. */
  builder(
    builder: (context: BuildContext) => ReactNode,
    enterSource: EnterSourceProvider | null,
  ): ReactElement {
    return (
      <RefOverrideView enterSource={enterSource}>
        <BuilderChild builder={builder} />
      </RefOverrideView>
    );
  },
  /**
   * For a sheet or dialog pushed from `caller`: the caller's incoming and outgoing records with
   * its outgoing record as their enter source, so that the sheet reports where it was opened.
   */
  fromCaller(caller: BuildContext, child: ReactNode): ReactElement {
    const out = HxNav.outRef(caller);
    const holder: RefHolder = {
      nc: HxNav.nc(caller),
      refInfo: HxNav.refInfo(caller).copyWith(out),
      outRef: out.copyWith(out),
    };
    return (
      <Inherited token={REF_OVERRIDE_TOKEN} value={holder}>
        {child}
      </Inherited>
    );
  },
  /** The nearest override's records, or null. */
  of(context: BuildContext): RefHolder | null {
    return context.scope.read(REF_OVERRIDE_TOKEN) ?? null;
  },
});
