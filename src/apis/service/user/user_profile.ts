// A member's public profile as the community shows it, and a page of blocked members.

import { asMap, type JsonMap, readBoolOr, readListOr, readStringOr, recordItem } from '../../model/json_read';
import { UserInfo } from '../../model/user_info';

/**
 * The six texts and two flags are positional and next to others of the same type, so a swapped
 * pair still compiles; keep the constructor and the call in fromJson in the same order.
 */
export class HXUserProfile {
  constructor(
    readonly nickname: string,
    readonly avatarUrl: string,
    readonly memberLabel: string,
    readonly storeName: string,
    readonly describe: string,
    readonly orgName: string,
    readonly isBlock: boolean,
    readonly isCurrentUser: boolean,
  ) {}

  /**
   * Every field is read with a fallback, '' for texts and false for flags, so callers can't tell a
   * missing nickname from an empty one.
   */
  static fromJson(json: unknown): HXUserProfile {
    const m = asMap(json);
    return new HXUserProfile(
      readStringOr(m, 'nickname', ''),
      readStringOr(m, 'avatarUrl', ''),
      readStringOr(m, 'memberLabel', ''),
      readStringOr(m, 'storeName', ''),
      readStringOr(m, 'describe', ''),
      readStringOr(m, 'orgName', ''),
      readBoolOr(m, 'isBlock', false),
      readBoolOr(m, 'isCurrentUser', false),
    );
  }

  /**
   * Writes the same eight keys that fromJson reads, so a written profile can be read back.
   */
  toJson(): JsonMap {
    return {
      nickname: this.nickname,
      avatarUrl: this.avatarUrl,
      memberLabel: this.memberLabel,
      storeName: this.storeName,
      describe: this.describe,
      orgName: this.orgName,
      isBlock: this.isBlock,
      isCurrentUser: this.isCurrentUser,
    };
  }
}

export class HXBlockedUserPage {
  constructor(readonly list: readonly UserInfo[]) {}

  static fromJson(json: unknown): HXBlockedUserPage {
    return new HXBlockedUserPage(readListOr(asMap(json), 'list', recordItem(UserInfo.fromJson)));
  }

  /**
   * Each member writes itself, under the same 'list' key that fromJson reads.
   */
  toJson(): JsonMap {
    return { list: this.list.map((u) => u.toJson()) };
  }
}
