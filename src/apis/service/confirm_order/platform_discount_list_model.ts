/** The platform discounts of a confirmation: usable ones and those that cannot be used. */
import { F, jsonRecord } from '../../model/json_record';

export class ActivityListModel extends jsonRecord({
  activityType: F.int,
  desc: F.text,
  eventTime: F.text,
  id: F.int,
  isSelected: F.bool,
  canSelected: F.bool,
  platformActivityId: F.int,
  time: F.text,
}) {}

export class NonCanUseListItem extends jsonRecord({
  reason: F.text,
  desc: F.text,
  time: F.text,
}) {}

export class PlatformDiscountListModel extends jsonRecord({
  title: F.text,
  data: F.list(ActivityListModel),
  nonCanUseList: F.list(NonCanUseListItem),
}) {}
