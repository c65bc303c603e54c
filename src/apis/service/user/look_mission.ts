// The video a watch-video points task plays.
import { F, jsonRecord, withDefault } from '../../model/json_record';

export class HXLookMission extends jsonRecord({
  targetId: withDefault(F.int, 0),
  targetCode: withDefault(F.int, -2),
  needPlayUrl: withDefault(F.bool, false),
}) {}
