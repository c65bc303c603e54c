// The half-screen goods sheet as a community post opens it: a page with one linked goods item.
import { GlobalStatus } from '../../../src/modules/common/global_status_provider';
import { useBuildContext } from '../../../src/modules/common/track/context_ext';
import { showCommonInstantPanel } from '../../../src/modules/product_list/view/common_instant_panel';
import { showCommonProductDetailInstantPanel } from '../../../src/modules/product_list/view/common_product_detail_instant_panel';
import { ProductPanelHooks } from '../../../src/modules/product_list/widget/panel_hooks';
import { ProvidedRegistry } from '../../../src/platform/foundation/provided';
import { HarnessApp } from '../app_frame';

/**
 * Built once at module level, so that its identity stays the same over renders: HarnessApp runs
 * its whole setup again when the registry prop changes.
 */
const registry = new ProvidedRegistry()
  .register(GlobalStatus, () => new GlobalStatus())
  .register(ProductPanelHooks, () => {
    // The goods sheet gets its way to open the instant panel through this hook object, which the
    // page fills in here.
    const hooks = new ProductPanelHooks();
    hooks.showCommonInstantPanel = showCommonInstantPanel;
    return hooks;
  });

/**
 * Chosen by ?item=, 10001 when absent. The same id also makes the last argument of the sheet, here
 * MDM10001.
 */
const itemId = new URLSearchParams(location.search).get('item') ?? '10001';

function Post() {
  const context = useBuildContext();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <h1>帖子</h1>
      <button
        type="button"
        onClick={() => void showCommonProductDetailInstantPanel(context, '7', itemId, `MDM${itemId}`)}
      >
        查看商品
      </button>
    </div>
  );
}

/**
 * HarnessApp sets up host, settings and API first, so the button cannot be tapped before they are
 * ready.
 */
export default function DetailPanelPage() {
  return <HarnessApp registry={registry} home={() => <Post />} />;
}
