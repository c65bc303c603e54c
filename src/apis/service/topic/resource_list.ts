// A media entry of a post, a feedback or a reply: a picture or a video with its cover.
import { asMap, type JsonMap, readIntOr, readStringOr } from '../../model/json_read';

export class ResourceList {
  constructor(
    readonly resourceType: number,
    readonly verticalScreen: number,
    readonly resourceUrl: string,
    readonly qiniuUrl: string,
    readonly coverImgUrl: string,
  ) {}

  static fromJson(json: unknown): ResourceList {
    const m = asMap(json);
    return new ResourceList(
      readIntOr(m, 'resourceType', 0),
      readIntOr(m, 'verticalScreen', 0),
      readStringOr(m, 'resourceUrl', ''),
      readStringOr(m, 'qiniuUrl', ''),
      readStringOr(m, 'coverImgUrl', ''),
    );
  }

  /** 1 is a picture; any other kind a video. */
  get isVideo(): boolean {
    return this.resourceType !== 1;
  }

  toJson(): JsonMap {
    return {
      resourceType: this.resourceType,
      verticalScreen: this.verticalScreen,
      resourceUrl: this.resourceUrl,
      qiniuUrl: this.qiniuUrl,
      coverImgUrl: this.coverImgUrl,
    };
  }
}
