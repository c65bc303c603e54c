/** What the author row of a post shows, filled by each place from its own post record. */
export class CommonTopicUserInfoModel {
  constructor(
    readonly userAvatarUrl: string | null = null,
    readonly userName: string | null = null,
    readonly userMemberLevel: string | null = null,
    readonly topicPublishedTime: string | null = null,
  ) {}

  toJson(): Record<string, string | null> {
    return {
      userAvatarUrl: this.userAvatarUrl,
      userName: this.userName,
      userMemberLevel: this.userMemberLevel,
      topicPublishedTime: this.topicPublishedTime,
    };
  }
}
