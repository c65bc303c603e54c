/** Records of the "我的联盟" tab: counters, menus, video strip, tool grid, guide and red packets. */
import {
  asMap,
  type JsonMap,
  readBoolOr,
  readIntOr,
  readListOr,
  readOptRecord,
  readStringOr,
  recordItem,
  toStringValue,
} from '../../model/json_read';

/**
 * Shared reader for the text fields of these records: a missing value gives an empty text, so
 * consumers never meet null there, while a value of another type fails with `FormatError`.
 */
const text = (m: JsonMap, key: string) => readStringOr(m, key, '');

/** One block of menu entries: badge texts and figures by position. */
class MenuBlock {
  /**
   * Both lists have the same type, so the compiler would not notice them swapped; the order here
   * must match the pair returned by `read`.
   */
  constructor(
    readonly subscriptList: string[],
    readonly digitList: string[],
  ) {}

  /**
   * Returns the constructor's arguments and not an instance, so each subclass can build its own
   * class from the same parsing. Missing lists become empty, and an item that isn't a string fails
   * the block.
   */
  protected static read(json: unknown): [string[], string[]] {
    const m = asMap(json);
    return [readListOr(m, 'subscriptList', toStringValue), readListOr(m, 'digitList', toStringValue)];
  }

  /**
   * Copies the lists so that changing the written map cannot alter the record.
   */
  toJson(): JsonMap {
    return { subscriptList: [...this.subscriptList], digitList: [...this.digitList] };
  }
}

/**
 * The reader names `MenuBlock` explicitly and never uses `this`, because `HXMineUpThreeQP` passes
 * `fromJson` on as a bare function. The same holds for the other two blocks.
 */
export class FirstMenu extends MenuBlock {
  static fromJson(json: unknown): FirstMenu {
    return new FirstMenu(...MenuBlock.read(json));
  }
}
export class SecondMenu extends MenuBlock {
  static fromJson(json: unknown): SecondMenu {
    return new SecondMenu(...MenuBlock.read(json));
  }
}
export class ThirdMenu extends MenuBlock {
  static fromJson(json: unknown): ThirdMenu {
    return new ThirdMenu(...MenuBlock.read(json));
  }
}

/** The three menu blocks of "/v4/users/me/menu". */
export class HXMineUpThreeQP {
  /**
   * Null means the reply had no such block, which differs from a block with two empty lists:
   * `{"firstMenu": {}}` gives an empty first block and null for the other two.
   */
  constructor(
    readonly firstMenu: FirstMenu | null,
    readonly secondMenu: SecondMenu | null,
    readonly thirdMenu: ThirdMenu | null,
  ) {}

  static fromJson(json: unknown): HXMineUpThreeQP {
    const m = asMap(json);
    return new HXMineUpThreeQP(
      readOptRecord(m, 'firstMenu', FirstMenu.fromJson),
      readOptRecord(m, 'secondMenu', SecondMenu.fromJson),
      readOptRecord(m, 'thirdMenu', ThirdMenu.fromJson),
    );
  }

  /**
   * The blocks are handed over as instances; `JSON.stringify` then calls their own `toJson`. Code
   * that needs plain maps has to serialize first.
   */
  toJson(): JsonMap {
    return { firstMenu: this.firstMenu, secondMenu: this.secondMenu, thirdMenu: this.thirdMenu };
  }
}

/**
 * The counters read as text. `hasUnReceivedRedPacket` is left out because it is a flag with its
 * own reader. A new key here also needs a constructor parameter, an argument in `fromJson` and a
 * line in `toJson`.
 */
const OTHER_COUNT_TEXTS = [
  'afterSalesUnReadCnt',
  'commentCnt',
  'lotteryTitle',
  'orderCnt',
  'productArrivedCnt',
  'receivedRedPacketAmountStr',
  'redPacketDetailUrl',
  'reward',
] as const;

/** The counters of "/v4/user/me". */
export class HXMineOtherCount {
  /**
   * The defaults equal what `fromJson` yields for an empty map, so `new HXMineOtherCount()` stands
   * for a reply with no counters.
   */
  constructor(
    readonly afterSalesUnReadCnt = '',
    readonly commentCnt = '',
    readonly hasUnReceivedRedPacket = false,
    readonly lotteryTitle = '',
    readonly orderCnt = '',
    readonly productArrivedCnt = '',
    readonly receivedRedPacketAmountStr = '',
    readonly redPacketDetailUrl = '',
    readonly reward = '',
  ) {}

  static fromJson(json: unknown): HXMineOtherCount {
    const m = asMap(json);
    // `Object.fromEntries` loses the key names in its type; the cast restores them, so a misspelt
    // `t.` field below fails to compile.
    const t = Object.fromEntries(OTHER_COUNT_TEXTS.map((k) => [k, text(m, k)])) as Record<
      (typeof OTHER_COUNT_TEXTS)[number],
      string
    >;
    // Arguments are matched by position and eight of the nine are strings, so a wrong order would
    // compile and silently mix up counters. The flag goes third.
    return new HXMineOtherCount(
      t.afterSalesUnReadCnt,
      t.commentCnt,
      readBoolOr(m, 'hasUnReceivedRedPacket', false),
      t.lotteryTitle,
      t.orderCnt,
      t.productArrivedCnt,
      t.receivedRedPacketAmountStr,
      t.redPacketDetailUrl,
      t.reward,
    );
  }

  toJson(): JsonMap {
    return {
      afterSalesUnReadCnt: this.afterSalesUnReadCnt,
      commentCnt: this.commentCnt,
      hasUnReceivedRedPacket: this.hasUnReceivedRedPacket,
      lotteryTitle: this.lotteryTitle,
      orderCnt: this.orderCnt,
      productArrivedCnt: this.productArrivedCnt,
      receivedRedPacketAmountStr: this.receivedRedPacketAmountStr,
      redPacketDetailUrl: this.redPacketDetailUrl,
      reward: this.reward,
    };
  }
}

/**
 * One entry of the strip; `HXPlayHX` holds the array of them. An empty map is accepted and gives
 * id 0 with an empty name.
 */
export class VideoList {
  constructor(
    readonly id = 0,
    readonly name = '',
  ) {}

  static fromJson(json: unknown): VideoList {
    const m = asMap(json);
    return new VideoList(readIntOr(m, 'id', 0), text(m, 'name'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** The video strip of "/v4/users/me/video". */
export class HXPlayHX {
  constructor(
    readonly channelId = 0,
    readonly channelName = '',
    readonly videoList: VideoList[] = [],
  ) {}

  /**
   * A missing `videoList` gives an empty strip, while an entry that is present is always read
   * through `VideoList`, so `[{}]` yields one video with defaults and not an empty list.
   */
  static fromJson(json: unknown): HXPlayHX {
    const m = asMap(json);
    return new HXPlayHX(
      readIntOr(m, 'channelId', 0),
      text(m, 'channelName'),
      readListOr(m, 'videoList', recordItem(VideoList.fromJson)),
    );
  }

  toJson(): JsonMap {
    return { channelId: this.channelId, channelName: this.channelName, videoList: this.videoList };
  }
}

/**
 * Single source for the field type, the constructor, the reader and the writer of `UserSummary`;
 * its order is also the key order of the written map. A new key needs a matching `declare` line in
 * the class as well.
 */
const SUMMARY_KEYS = [
  'displayName',
  'imageUrl',
  'targetTips',
  'targetType',
  'targetUrl',
  'tipsContent',
  'type',
  'gioEventId',
] as const;
type SummaryFields = Record<(typeof SUMMARY_KEYS)[number], string>;

/** One tool of the grid; every key a text. */
export class UserSummary {
  /**
   * `declare` gives these fields a type without emitting code. The values are set by the
   * constructor's loop, which the compiler cannot follow as an initialization.
   */
  declare readonly displayName: string;
  declare readonly imageUrl: string;
  declare readonly targetTips: string;
  declare readonly targetType: string;
  declare readonly targetUrl: string;
  declare readonly tipsContent: string;
  declare readonly type: string;
  declare readonly gioEventId: string;

  /**
   * Every key is set even when `fields` lacks it, so a tool built from nothing still writes all
   * eight keys. The cast is needed because the fields are readonly and are assigned by a computed
   * name.
   */
  constructor(fields: Partial<SummaryFields> = {}) {
    for (const k of SUMMARY_KEYS) (this as unknown as Record<string, string>)[k] = fields[k] ?? '';
  }

  static fromJson(json: unknown): UserSummary {
    const m = asMap(json);
    return new UserSummary(Object.fromEntries(SUMMARY_KEYS.map((k) => [k, text(m, k)])));
  }

  toJson(): JsonMap {
    return Object.fromEntries(SUMMARY_KEYS.map((k) => [k, this[k]]));
  }
}

/** The tool grid of "/v4/userPermission/userHome". */
export class HXMineBtnShow {
  constructor(readonly userSummary: UserSummary[] = []) {}

  /**
   * An absent or null list gives an empty grid, but a map in its place fails, so a malformed reply
   * is not mistaken for a member without tools.
   */
  static fromJson(json: unknown): HXMineBtnShow {
    return new HXMineBtnShow(readListOr(asMap(json), 'userSummary', recordItem(UserSummary.fromJson)));
  }

  toJson(): JsonMap {
    return { userSummary: this.userSummary };
  }
}

/** Whether a user guide is due. */
export class HXShowUserGuide {
  constructor(
    readonly behaviorId = 0,
    readonly jobCode = '',
    readonly showGuideJob = false,
  ) {}

  /**
   * The flag must be a real boolean; the text "true" fails. With an empty map `showGuideJob` is
   * false, so no guide is due by default.
   */
  static fromJson(json: unknown): HXShowUserGuide {
    const m = asMap(json);
    return new HXShowUserGuide(
      readIntOr(m, 'behaviorId', 0),
      text(m, 'jobCode'),
      readBoolOr(m, 'showGuideJob', false),
    );
  }

  toJson(): JsonMap {
    return { behaviorId: this.behaviorId, jobCode: this.jobCode, showGuideJob: this.showGuideJob };
  }
}

/** The red packets waiting to be claimed, as the back end writes the number. */
export class HXMineRedPackCount {
  /**
   * An empty text means the reply named no number, which stays distinct from "0".
   */
  constructor(readonly treatCount = '') {}

  static fromJson(json: unknown): HXMineRedPackCount {
    return new HXMineRedPackCount(text(asMap(json), 'treatCount'));
  }

  toJson(): JsonMap {
    return { treatCount: this.treatCount };
  }
}
