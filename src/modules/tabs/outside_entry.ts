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
