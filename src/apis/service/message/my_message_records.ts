// The message centre's categories: the records every start holds (the message provider), apart
// from the service that asks for them.
import { asMap, type JsonMap, readIntOr, readListOr, readStringOr, recordItem } from '../../model/json_read';

/** One message category of the message centre. */
export class MsgList {
  constructor(
    readonly brief: string,
    readonly createTime: number,
    readonly iconUrl: string,
    readonly id: number,
    readonly name: string,
    readonly time: string,
    readonly type: string,
    readonly unreadCnt: string,
  ) {}

  static fromJson(json: unknown): MsgList {
    const m = asMap(json);
    return new MsgList(
      readStringOr(m, 'brief', ''),
      readIntOr(m, 'createTime', 0),
      readStringOr(m, 'iconUrl', ''),
      readIntOr(m, 'id', 0),
      readStringOr(m, 'name', ''),
      readStringOr(m, 'time', ''),
      readStringOr(m, 'type', ''),
      readStringOr(m, 'unreadCnt', ''),
    );
  }

  /** "0" and empty text mean nothing unread. */
  get hasUnread(): boolean {
    return this.unreadCnt !== '' && this.unreadCnt !== '0';
  }

  toJson(): JsonMap {
    return {
      brief: this.brief,
      createTime: this.createTime,
      iconUrl: this.iconUrl,
      id: this.id,
      name: this.name,
      time: this.time,
      type: this.type,
      unreadCnt: this.unreadCnt,
    };
  }
}

/** The categories reply. */
export class MyMessage {
  constructor(readonly list: MsgList[]) {}

  static fromJson(json: unknown): MyMessage {
    return new MyMessage(readListOr(asMap(json), 'list', recordItem(MsgList.fromJson)));
  }

  toJson(): JsonMap {
    return { list: this.list.map((c) => c.toJson()) };
  }
}
