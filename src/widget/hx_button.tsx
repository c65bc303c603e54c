import type { ReactNode } from 'react';
import { assetUrl, HxAssetImage } from '../assets/assets';
import type { ValueNotifier } from '../platform/foundation/change_notifier';
import { useListenable } from '../platform/foundation/hooks';
import { dp, type EdgeInsets, insetsCss, isZeroInsets } from '../platform/painting/dp';
import styles from './hx_appbar.module.css';
import { createQiPao } from './qp';
import { useWidgetContext, type WidgetContext } from './widget_context';

/** A count shown in a bubble; a null, empty or "0" text shows none. */
export type CountText = ValueNotifier<string | null | undefined>;

export interface ActionButtonOptions {
  badge?: CountText;
  /** Tint of the asset image. */
  color?: string;
  height?: number;
  /** Asset path drawn `size` × `size`. */
  icon?: string;
  /** Shown instead of `icon`; one of the two is required. */
  iconWidget?: ReactNode;
  /** Default: 8 on the right. */
  margin?: EdgeInsets;
  size?: number;
  width?: number;
  label?: string;
}

const DEFAULT_MARGIN: EdgeInsets = { right: 8 };

/** The round tap target of the bars. */
export function actionButton(onTap: (context: WidgetContext) => void, options: ActionButtonOptions) {
  if (options.icon === undefined && options.iconWidget === undefined) {
    throw new Error('actionButton needs icon or iconWidget');
  }
  return <ActionButton onTap={onTap} {...options} />;
}

function ActionButton({
  onTap,
  badge,
  color,
  height = 44,
  icon,
  iconWidget,
  margin = DEFAULT_MARGIN,
  size = 24,
  width = 44,
  label,
}: ActionButtonOptions & { onTap: (context: WidgetContext) => void }) {
  const context = useWidgetContext();
  const content =
    iconWidget ??
    (color !== undefined ? (
      <TintedAsset path={icon!} size={size} color={color} />
    ) : (
      <HxAssetImage path={icon!} width={size} height={size} fit="fitWidth" />
    ));
  return (
    <button
      type="button"
      aria-label={label}
      className={styles.action}
      style={{
        width: dp(width),
        height: dp(height),
        margin: isZeroInsets(margin) ? undefined : insetsCss(margin),
      }}
      onClick={() => onTap(context)}
    >
      {content}
      {badge && (
        <span className={styles.badge_slot}>
          <Badge text={badge} />
        </span>
      )}
    </button>
  );
}

function Badge({ text }: { text: CountText }) {
  useListenable(text);
  const v = text.value;
  if (v === null || v === undefined || v === '' || v === '0')
    return <span style={{ display: 'block', width: 0, height: 0 }} />;
  return createQiPao(v);
}

/** An asset picture recoloured: the tint wherever the picture has paint (source-in). */
function TintedAsset({ path, size, color }: { path: string; size: number; color: string }) {
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  return (
    <span
      data-asset={path}
      style={{
        display: 'block',
        width: dp(size),
        height: dp(size),
        background: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
