// The empty placeholder of the fair's goods tabs.
import { HxAssetImage } from '../../assets/assets';

export function DHHEmptyPage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#999' }}>
      <HxAssetImage path="images/img_nothing_default.png" />
      <span style={{ fontSize: 'calc(14 * var(--dp))' }}>当前筛选条件下暂无内容</span>
    </div>
  );
}
