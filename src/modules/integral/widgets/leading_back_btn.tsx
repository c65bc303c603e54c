/** The app-bar back button drawn from a 24 × 24 picture; it closes the page with {"result": ""}. */
import { HxAssetImage } from '../../../assets/assets';
import { useWidgetContext } from '../../../widget/widget_context';

export function LeadingBackBtn({ picture }: { picture: string }) {
  const context = useWidgetContext();
  return (
    <button
      type="button"
      aria-label="返回"
      style={{ border: 0, background: 'none', padding: 0, display: 'flex' }}
      onClick={() => context.navigator.pop({ result: '' })}
    >
      <HxAssetImage path={picture} width={24} height={24} />
    </button>
  );
}

export function leadingBackBtn(picture: string) {
  return <LeadingBackBtn picture={picture} />;
}
