// The share panel on a product-like page: the poster is asked when the panel opens.
import { Api } from '../../../src/apis/api';
import { ShareApi } from '../../../src/apis/service/share/api';
import { GlobalStatus } from '../../../src/modules/common/global_status_provider';
import { useBuildContext } from '../../../src/modules/common/track/context_ext';
import { HXShareTypeEnum } from '../../../src/modules/share/share_params';
import { showSharePlane } from '../../../src/modules/share/share_plane';
import { ProvidedRegistry } from '../../../src/platform/foundation/provided';
import { HarnessApp } from '../app_frame';

/**
 * Created at module load, so SharePage passes the same registry on each render.
 */
const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
/**
 * The same object is printed on the page and handed to the panel, so the two can be compared.
 */
const extra = { from: 'harness' };

/**
 * The poster call is an argument of showSharePlane, so it starts on the tap, just before the panel
 * is asked to show, and again on each further tap. posterFunc therefore receives the result of
 * that call. Id 12 appears in the URL, paramID and the poster call, and the three have to agree.
 */
function Product() {
  const context = useBuildContext();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <h1>商品详情</h1>
      <p data-testid="extra">{JSON.stringify(extra)}</p>
      <button
        type="button"
        onClick={() =>
          showSharePlane(context, {
            title: '好物分享',
            content: '这件商品不错',
            url: `${location.origin}/item/12`,
            imageUrl: '/img/goods/12.svg?w=256',
            type: HXShareTypeEnum.item,
            extra,
            gioPayType: '商品详情页',
            paramID: 12,
            posterFunc: new ShareApi(Api.instance.road).getItemSharePic(12),
          })
        }
      >
        分享
      </button>
    </div>
  );
}

export default function SharePage() {
  return <HarnessApp registry={registry} home={() => <Product />} />;
}
