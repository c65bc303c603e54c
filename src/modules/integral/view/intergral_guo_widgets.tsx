// The image back button of the points, ranking and message pages.
import { HxAssetImage } from '../../../assets/assets';
import { useNavigator } from '../../../platform/navigator';
import { dp } from '../../../platform/painting/dp';

/** Closes the page with {"result": ""}: its opener gets a value, not nothing. */
export function LeadingBackBtn({ asset }: { asset: string }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      aria-label="返回"
      style={{ padding: 0, border: 'none', background: 'none', display: 'inline-flex' }}
      onClick={() => navigator.pop({ result: '' })}
    >
      <HxAssetImage path={asset} width={24} height={24} />
    </button>
  );
}

/** With `inBarSlot`, centred in an app bar's 48 wide leading room, where its default arrow stands. */
export function leadingBackBtn(asset: string, { inBarSlot = false }: { inBarSlot?: boolean } = {}) {
  const button = <LeadingBackBtn asset={asset} />;
  return inBarSlot ? (
    <div style={{ width: dp(48), display: 'flex', justifyContent: 'center' }}>{button}</div>
  ) : (
    button
  );
}
