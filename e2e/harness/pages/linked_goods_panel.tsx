// Test-only: the sheet of a goods list linked to a post, for the list of ?list=<id>.
import { GlobalStatus } from '../../../src/modules/common/global_status_provider';
import { showTopicLinkedProductListPanel } from '../../../src/modules/topic/view/topic_linked_product_list_panel';
import { ProvidedRegistry } from '../../../src/platform/foundation/provided';
import { useWidgetContext } from '../../../src/widget/widget_context';
import { HarnessApp } from '../app_frame';

/**
 * Kept at module level because a new registry on each render would make HarnessApp repeat its
 * setup.
 */
const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());

/**
 * Read once from the address. Without ?list= the id is 0, and text that is no number gives NaN.
 */
const listId = Number(new URLSearchParams(location.search).get('list') ?? '0');

/**
 * Plays the part of the post: its button opens the sheet with the list id from the address and
 * fixed target and source types.
 */
function Post() {
  const context = useWidgetContext();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <h1>帖子</h1>
      <button
        type="button"
        onClick={() =>
          void showTopicLinkedProductListPanel(context, {
            targetType: 'ITEMLIST',
            sourceType: '2',
            id: listId,
          })
        }
      >
        查看清单
      </button>
    </div>
  );
}

/**
 * The sheet opens over this home route, inside the app's frame.
 */
export default function LinkedGoodsPanelPage() {
  return <HarnessApp registry={registry} home={() => <Post />} />;
}
