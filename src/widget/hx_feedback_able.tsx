import type { ReactNode } from 'react';
import { PlatformApi } from '../apis/service/platform/platform_api';
import { HxAssetImage } from '../assets/assets';
import { GeneratedNamedRouteHelper } from '../generated/named_route_helper';
import { GlobalStatus } from '../modules/common/global_status_provider';
import type { ValueNotifier } from '../platform/foundation/change_notifier';
import { useListenable } from '../platform/foundation/hooks';
import { useProvided } from '../platform/foundation/provided';
import { dp } from '../platform/painting/dp';
import styles from './hx_feedback_able.module.css';
import { useWidgetContext, type WidgetContext } from './widget_context';

export interface HxFeedbackAbleProps {
  children?: ReactNode;
  /** Shows the button; not used when `statusWatcher` is given. */
  showFeedback?: boolean;
  onFeedback?: () => void;
  /** The close mark shows only with this. */
  onClose?: () => void;
  right?: number;
  bottom?: number;
  /** The button shows exactly while this is true. */
  statusWatcher?: ValueNotifier<boolean>;
}

/** Puts the floating feedback button over a page's content. */
export function HxFeedbackAble({
  children,
  showFeedback = false,
  onFeedback,
  onClose,
  right = 0,
  bottom = 158,
  statusWatcher,
}: HxFeedbackAbleProps) {
  // Without a child it is a layer over the page's body: anchored at the body's bottom, not at
  // wherever it falls in the flow (after a filling layer that is the body's top, above the screen).
  return (
    <div className={children == null ? styles.layer : styles.stack}>
      {children}
      <div className={styles.entry} style={{ right: dp(right), bottom: dp(bottom) }}>
        {statusWatcher ? (
          <Watched watcher={statusWatcher} onFeedback={onFeedback} onClose={onClose} />
        ) : (
          showFeedback && <ButtonGroup onFeedback={onFeedback} onClose={onClose} />
        )}
      </div>
    </div>
  );
}

function Watched({
  watcher,
  onFeedback,
  onClose,
}: {
  watcher: ValueNotifier<boolean>;
  onFeedback?: () => void;
  onClose?: () => void;
}) {
  useListenable(watcher);
  return watcher.value ? (
    <ButtonGroup onFeedback={onFeedback} onClose={onClose} />
  ) : (
    <div style={{ width: 0, height: 0 }} />
  );
}

function ButtonGroup({ onFeedback, onClose }: { onFeedback?: () => void; onClose?: () => void }) {
  return (
    <div className={styles.group} data-testid="feedback-button">
      <button
        type="button"
        className={styles.image_button}
        aria-label="意见反馈"
        onClick={() => onFeedback?.()}
      >
        <HxAssetImage path="images/img_feedback.webp" width={60} height={60} fit="cover" />
      </button>
      {onClose && (
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => onClose()}>
          <HxAssetImage path="images/img_feedback_close.webp" width={12} height={12} />
        </button>
      )}
    </div>
  );
}

/** The fields of the current user the feedback page is told. */
export interface FeedbackUserLike {
  readonly type: number;
  readonly id: number | string;
  readonly shop_selected: { readonly storeId: number } | null;
}

/** "-" + id + "_" + store: "n" for a user of type 0 and for no selected shop. */
export function feedbackUserInfo(user: FeedbackUserLike): string {
  const id = user.type === 0 ? 'n' : String(user.id);
  const store = user.shop_selected ? String(user.shop_selected.storeId) : 'n';
  return `-${id}_${store}`;
}

/** Opens the feedback page for a member; a visitor (type 10) gets nothing. */
export async function openFeedback(
  context: WidgetContext,
  user: FeedbackUserLike,
  pageCategory: string,
  targetId: string,
  goodItem?: object,
): Promise<void> {
  const config = await PlatformApi.instance.unionConfig;
  if (user.type === 10) return;
  // Not waited for: the push completes only when the feedback page closes.
  void GeneratedNamedRouteHelper.gotoHXSuggestFeedBackPage(context, {
    pageCategory,
    apiHost: config.apiHost,
    targetId,
    userInfo: feedbackUserInfo(user),
    ...(goodItem ? { goodItem } : {}),
  });
}

export interface HxFeedbackAbleCustomProps {
  onClose?: () => void;
  /** The page's category: "搜索清单", "落地页", "本地热卖", ... */
  pageCategory: string;
  children?: ReactNode;
  showFeedback?: boolean;
  statusWatcher?: ValueNotifier<boolean>;
  targetId?: string;
}

/** The feedback button whose tap opens the feedback page with the page's category and the member. */
function HxFeedbackAbleCustom({
  onClose,
  pageCategory,
  children,
  showFeedback = true,
  statusWatcher,
  targetId = '',
}: HxFeedbackAbleCustomProps) {
  const context = useWidgetContext();
  const status = useProvided(GlobalStatus, { listen: false });
  return (
    <HxFeedbackAble
      right={0}
      bottom={158}
      showFeedback={showFeedback}
      statusWatcher={statusWatcher}
      onClose={onClose}
      onFeedback={() => void openFeedback(context, status.userMe, pageCategory, targetId)}
    >
      {children}
    </HxFeedbackAble>
  );
}

HxFeedbackAble.custom = HxFeedbackAbleCustom;
