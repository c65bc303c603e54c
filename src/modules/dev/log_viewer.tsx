import { formatDuration } from 'qoapm';
import type { ReactNode } from 'react';
import type { LogEntity } from '../../apis/logger';
import { dp } from '../../platform/painting/dp';
import { DevIcon } from './dev_icons';
import { copyToClipboard } from './gestures';
import { buildBody, buildHeader, ExpandableRow } from './log_viewer_mixin';

/** Hands a record's text form to the console, in debug builds only (it is not appended again). */
export function consolePrint(record: LogEntity): void {
  if (import.meta.env.DEV) console.log(record.toString());
}

function PrintButton({ record }: { record: LogEntity }) {
  return (
    <span
      role="button"
      aria-label="print"
      onClick={(e) => {
        e.stopPropagation();
        consolePrint(record);
      }}
      style={{ display: 'inline-flex', marginRight: dp(8), color: '#616161' }}
    >
      <DevIcon name="print" size={20} />
    </span>
  );
}

function RequestTitle({ record }: { record: LogEntity }) {
  return (
    <div style={{ fontSize: dp(13), wordBreak: 'break-all' }}>
      <span style={{ color: '#4CAF50' }}>
        {record.responseInfo ? String(record.responseInfo.statusCode ?? '-') : '-'}
      </span>
      <span style={{ color: '#2196F3' }}> {record.requestInfo.method} </span>
      <span style={{ color: '#00BCD4', fontSize: dp(11) }}>[{formatDuration(record.elapsed / 1000)}]</span>
      <br />
      <span style={{ color: '#607D8B' }}>{record.requestInfo.address}</span>
    </div>
  );
}

export interface LogRowProps {
  record: LogEntity;
  title: ReactNode;
  /** The "Request" child shows the headers too (not for tracking posts). */
  requestHeaders: boolean;
}

// A body is turned into text and indented only once its row is open: a full log of large
// replies, all formatted at the tap on the button, held the page up for seconds.
function RequestDetails({ record, headers }: { record: LogEntity; headers: boolean }) {
  const body = record.requestInfo.forrmattedBody;
  return (
    <>
      {headers && buildHeader(Object.entries(record.requestInfo.headers))}
      {body !== '' && buildBody(body)}
    </>
  );
}

function ResponseDetails({ record }: { record: LogEntity }) {
  const body = record.responseInfo?.forrmattedBody ?? '';
  return (
    <>
      {record.responseInfo && buildHeader(Object.entries(record.responseInfo.headers))}
      {body !== '' && buildBody(body)}
    </>
  );
}

export function LogRow({ record, title, requestHeaders }: LogRowProps) {
  return (
    <ExpandableRow
      testId="log-row"
      leading={<PrintButton record={record} />}
      title={title}
      onLongPress={() => void copyToClipboard(record.toString())}
    >
      <ExpandableRow title={<span style={{ fontSize: dp(13) }}>Request</span>} testId="log-request">
        <RequestDetails record={record} headers={requestHeaders} />
      </ExpandableRow>
      <ExpandableRow title={<span style={{ fontSize: dp(13) }}>Response</span>} testId="log-response">
        <ResponseDetails record={record} />
      </ExpandableRow>
    </ExpandableRow>
  );
}

/** The records with their request and response details. */
export function LogViewer({ records }: { records: readonly LogEntity[] }) {
  return (
    <div data-testid="log-viewer" style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      {records.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the shown list is a fixed snapshot
        <LogRow key={i} record={r} title={<RequestTitle record={r} />} requestHeaders />
      ))}
    </div>
  );
}
