/*
 * Draws the pull-to-refresh header and the two load-more footers of a list. The header picks an
 * icon and a text from the container's status. `LoadMoreFooter` follows a `RefreshController`,
 * while `ListEndRow` takes a plain `more` flag; both show `LoadingContent` while loading and
 * `HxListFooter` once nothing is left.
 */
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { useListenable } from '../../platform/foundation/hooks';
import { HxListFooter } from '../hx_list_footer';
import { stillOutOfView } from '../still_out_of_view';
import styles from './quick.module.css';
import type { RefreshController } from './refresh_controller';
import { refreshFooterTexts, refreshHeaderText } from './refresh_defaults';

/**
 * The ref is one module-level function, the same on every render, so React does not detach and
 * attach it again when the parent renders. It marks the span with `data-out-of-view` directly in
 * the DOM, outside the props given here.
 */
function Spinner() {
  return (
    <span
      ref={stillOutOfView}
      className={styles.spinner}
      role="progressbar"
      aria-label="loading"
      data-loops=""
    />
  );
}

// The arrow points down while pulling and turns up once releasing would refresh.
function Arrow({ armed }: { armed: boolean }) {
  // Both states render the same elements and differ in one class, so the svg stays in place when
  // `armed` changes.
  return (
    <span className={styles.icon} data-asset="images/img_refresh_arrow.webp">
      <svg
        viewBox="0 0 16 16"
        width="100%"
        height="100%"
        className={armed ? `${styles.arrow} ${styles.arrow_armed}` : styles.arrow}
        aria-hidden="true"
      >
        <path
          d="M8 2v11M3.5 8.5 8 13l4.5-4.5"
          fill="none"
          stroke="#999999"
          strokeWidth="1.6"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

/**
 * Hidden from assistive technology, like the arrow, since the header's text beside it tells the
 * state.
 */
function Done() {
  return (
    <span className={styles.icon} data-asset="images/img_refresh_done.webp">
      <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
        <circle cx="8" cy="8" r="7" fill="none" stroke="#999999" strokeWidth="1.4" />
        <path
          d="M4.8 8.2 7 10.4l4.2-4.6"
          fill="none"
          stroke="#999999"
          strokeWidth="1.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

/** The app's default pull-to-refresh header: icon and text for the container's mode. */
export function RefreshHeaderContent({ status }: { status: PullStatus }) {
  // The arrow stands for both pulling and `canRelease`; the two later states replace it.
  let icon = <Arrow armed={status === 'canRelease'} />;
  if (status === 'refreshing') icon = <Spinner />;
  else if (status === 'complete') icon = <Done />;
  return (
    <div className={styles.indicator} data-testid="refresh-header" data-mode={status}>
      {icon}
      <span className={styles.indicator_text}>{refreshHeaderText(status)}</span>
    </div>
  );
}

/** The app's default load-more footer, following the container's footer state. */
export function LoadMoreFooter({ controller }: { controller: RefreshController }) {
  // Subscribes to the controller, whose mode lives outside React state: without this, `startLoad`
  // or `finishLoad` would change the mode and leave the old footer on screen.
  useListenable(controller);
  const mode = controller.footerMode;
  if (mode === 'noMore') return <HxListFooter />;
  // When idle the div stays, empty, with its mode in `data-mode`.
  return (
    <div className={styles.footer} data-testid="load-more-footer" data-mode={mode}>
      {mode === 'loading' && <LoadingContent />}
    </div>
  );
}

function LoadingContent() {
  return (
    <>
      <Spinner />
      <span className={styles.indicator_text}>{refreshFooterTexts.processing}</span>
    </>
  );
}

/**
 * The default footer's look for a list that pages by itself: loading while more is to come,
 * the end marker after the last page.
 */
export function ListEndRow({ more }: { more: boolean }) {
  // No controller here, so there is no idle state: a list with more to come shows the spinner even
  // between loads.
  if (!more) return <HxListFooter />;
  return (
    <div className={styles.footer} data-testid="load-more-footer" data-mode="loading">
      <LoadingContent />
    </div>
  );
}
