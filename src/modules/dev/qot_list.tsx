/*
 * Lists tracking posts as expandable log rows, each titled with event fields read from its request
 * body. The list gives every record a summary as the row's title, and the summary parses the body
 * while it renders. A body that can't be read turns only its own title into an error text, so the
 * row still opens to the raw details.
 */
import type { LogEntity } from '../../apis/logger';
import { dp } from '../../platform/painting/dp';
import { LogRow } from './log_viewer';

/**
 * Only null and undefined become a dash; 0, false and an empty string are shown as they are.
 */
function show(v: unknown): string {
  return v === null || v === undefined ? '-' : String(v);
}

/** The four-run summary of a tracking post, or the decoding error. */
export function QotSummary({ record }: { record: LogEntity }) {
  let body: Record<string, unknown>;
  try {
    const v: unknown = JSON.parse(record.requestInfo.forrmattedBody);
    // Arrays and null are valid JSON but have no named fields, so they take the same error path as
    // a syntax error.
    if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('not a JSON map');
    body = v as Record<string, unknown>;
  } catch (e) {
    return (
      <div style={{ fontSize: dp(13), color: '#F44336' }}>
        日志解析错误:{e instanceof Error ? e.message : String(e)}
      </div>
    );
  }
  return (
    <div style={{ fontSize: dp(13), wordBreak: 'break-all' }}>
      <span style={{ color: '#4CAF50' }}>{show(body.eventType)} </span>
      <span style={{ color: '#9C27B0' }}>
        F = {show(body.eventFunction)} FN = {show(body.eventFunctionName)}
        <br />
      </span>
      <span style={{ color: '#2196F3' }}>
        BI = {show(body.eventBusinessId)} BN = {show(body.eventBusinessName)}
        <br />
      </span>
      <span style={{ color: '#F44336' }}>
        CPN = {show(body.curTrackPageName)} CPI = {show(body.curTrackPageId)}{' '}
      </span>
    </div>
  );
}

/** The tracking posts with their event fields. */
export function QotList({ records }: { records: readonly LogEntity[] }) {
  return (
    <div data-testid="qot-list" style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      {records.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the shown list is a fixed snapshot
        <LogRow key={i} record={r} title={<QotSummary record={r} />} requestHeaders={false} />
      ))}
    </div>
  );
}
