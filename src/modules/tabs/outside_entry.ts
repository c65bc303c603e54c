import { redactUrl, redactValue } from '../../apis/log_interceptor';
import { LogEntity, Logger, RequestInfo } from '../../apis/logger';
import { HXUnity } from '../../tools/unity';
import { QOTEnterSource } from '../common/track/qot_records';

/** An enter source of the given kind ("外链", "开机屏") with the link as page id, stamped now. */
export function outsideEnterSource(kind: string, link: string): QOTEnterSource {
  const es = new QOTEnterSource();
  es.enterSource = kind;
  es.enterSourcePageId = link;
  es.enterSourceName = kind;
  es.enterSourceType = kind;
  es.enterSourceTimeStamp = HXUnity.qotTs();
  return es;
}

/** The link's query parameters; none when it cannot be read as an address. */
function queryParameters(link: string): Record<string, string> {
  try {
    // a relative or empty link has a query too
    return Object.fromEntries(new URL(link, 'relative:/').searchParams);
  } catch {
    return {};
  }
}

export interface OutlinkCheckDeps {
  /** The host's pending outside link. */
  getOutlink(): Promise<string | null | undefined>;
  /** Handles a non-empty link. */
  handle(link: string): Promise<void>;
  print(line: string): void;
}

/** Asks the host for its pending outside link; every answer goes into the in-app log. */
export async function checkOutlink(d: OutlinkCheckDeps): Promise<void> {
  const link = await d.getOutlink();
  // Printed lines reach the in-app log too: like its other records, they show no session or
  // token that the link may carry.
  const shown = link ? redactUrl(link) : link;
  d.print(`checkOutlink:检查是否存在外链> ${shown}`);
  const query = redactValue(queryParameters(link ?? '')) as Record<string, unknown>;
  Logger.instance.append(LogEntity.other(new RequestInfo(shown ?? '', 'OUTLINK', query)));
  if (link) await d.handle(link);
}
