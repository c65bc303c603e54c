/** The routes added by hand beside the generated ones: their declarations and argument reading. */
import { a, asArgsMap, noMapArgs, readArgs, t } from './route_args';
import { type PagePropsOfDecl, type RouteDecl, route } from './route_decl';

const str = t.str;
const int = t.int;
const bool = t.bool;

/**
 * Both extra fields are optional and act at different moments: noMap is consulted only when the
 * arguments yield no map, while fixed is merged in on either path. HXPublishTopicPage uses the
 * first and ClassifyPage the second.
 */
export interface HandWrittenDecl extends RouteDecl {
  /** What the page gets without a map where it differs from the keys' defaults. */
  readonly noMap?: Readonly<Record<string, unknown>>;
  /** Props the route always hands the page, whatever the arguments hold. */
  readonly fixed?: Readonly<Record<string, unknown>>;
}

/**
 * The const type parameter infers the literal types of the declaration as if it were written with
 * a const assertion, and returning D hands them on. With a return type of plain HandWrittenDecl,
 * ClassifyPage would lose the type of its fixed tabIndex, and FixedProps could not pick it up.
 */
function handWritten<const D extends HandWrittenDecl>(decl: D): D {
  return route(decl);
}

/** The routes added by hand, in the order they join the table. */
export const handWrittenRouteDecls = {
  HXPublishTopicPage: handWritten({
    page: 'HXPublishTopicPage',
    title: '发布话题页',
    args: {
      id: a.def(int, 0),
      imageUrl: a.def(str, ''),
      itemName: a.def(str, ''),
      price: a.def(str, ''),
      tag: a.def(int, 0),
      topicId: a.def(int, -1),
      topicPostId: a.def(int, -1),
      apiHost: a.def(str, ''),
      userInfo: a.def(str, ''),
      topicName: a.def(str, ''),
      postComment: a.def(str, ''),
      resourceList: a.def(t.list('ResourceList'), []),
      fromOut: a.def(bool, false),
      hasShop: a.def(bool, false),
      canShowNickTips: a.def(bool, true),
      isFromPlatePage: a.def(bool, false),
      userID: a.def(int, 0),
      groupName: a.def(str, '').ignore(),
      topicGroupId: a.def(int, -1),
      isShowLinkedTopic: a.def(bool, false).ignore(),
      linkList: a.def(t.list('LinkListBean'), []),
    },
    noMap: { id: undefined, imageUrl: undefined, itemName: undefined, price: undefined, tag: undefined },
    helper: false,
  }),
  VideoPlayerPage: handWritten({
    page: 'HXVideoPage',
    title: '视频播放页',
    args: {
      videoId: a.def(int, 0),
      videoUrl: a.def(str, '').ignore(),
      videoHLSUrl: a.def(str, '').ignore(),
      hasShop: a.def(bool, false),
      userID: a.def(int, 0),
      needPlayUrl: a.def(bool, true),
      canShowNickTips: a.def(bool, true),
      modelName: a.def(str, '-'),
      labelName: a.def(str, '全部'),
      channelId: a.def(int, -2),
      videoSource: a.def(int, 0),
      showRelatedComment: a.def(bool, false),
      mainCommentId: a.def(int, -1),
      replyId: a.def(int, -1),
      replyChildCommentId: a.def(int, -1),
      sourceId: a.def(str, ''),
    },
    helper: false,
  }),
  integralCenterPage: handWritten({
    page: 'HXIntegralCenterPage',
    title: '积分商城',
    args: {},
    helper: false,
  }),
  integralRulePage: handWritten({ page: 'HXIntegralRulePage', title: '积分规则', args: {}, helper: false }),
  integralSigninPage: handWritten({
    page: 'HXIntegralSignInPage',
    title: '签到说明',
    args: {},
    helper: false,
  }),
  integralDetailPage: handWritten({
    page: 'HXIntegralDetailPage',
    title: '签到明细',
    args: {},
    helper: false,
  }),
  integralExChangeResultPage: handWritten({
    page: 'HXIntegralEXChangeResultPage',
    title: '兑换结果',
    args: {},
    helper: false,
  }),
  HXCustomAlbumPicker: handWritten({
    page: 'HXCustomAlbumPicker',
    title: '自定义相册3',
    args: { showTakeVideo: a.def(bool, true) },
    helper: false,
  }),
  ClassifyPage: handWritten({
    page: 'ClassifyPage',
    title: '分类页',
    args: { statusBarHeight: a.def(int, 0) },
    fixed: { tabIndex: 1 },
    helper: false,
  }),
  HXMessageDetailPage: handWritten({
    page: 'HXMessageDetailPage',
    title: '消息详情页',
    args: {
      msgTitle: a.def(str, '消息详情'),
      msgId: a.def(str, '0'),
      msgType: a.def(str, ''),
      apiHost: a.def(str, ''),
      canShowNickTips: a.def(bool, false),
      hasShop: a.def(bool, false),
      userInfo: a.def(str, ''),
      userID: a.def(int, 0),
    },
    helper: false,
  }),
  '/': handWritten({ page: 'SplashPage', title: '启动页', args: {}, helper: false }),
};

export type HandWrittenRouteDecls = typeof handWrittenRouteDecls;

/**
 * Yields the type of fixed when a declaration has it, and otherwise an empty object type that adds
 * nothing to the intersection below. For ClassifyPage it contributes tabIndex with the literal
 * type 1; for VideoPlayerPage it contributes nothing. An optional fixed, as on the bare interface,
 * does not match the condition and also gives the empty type.
 */
type FixedProps<D> = D extends { fixed: infer F } ? F : {};

/** The page a hand-written route shows: its keys' props and the props it always hands it. */
export type HandWrittenPageProps<K extends keyof HandWrittenRouteDecls> = PagePropsOfDecl<
  HandWrittenRouteDecls[K]
> &
  FixedProps<HandWrittenRouteDecls[K]>;

/** A hand-written route takes any value as its arguments; without a map every key has the page's default. */
export function readHandWrittenArgs(
  name: string,
  decl: HandWrittenDecl,
  args: unknown,
): Record<string, unknown> {
  const map = asArgsMap(args);
  // A map that lacks a key and no map at all can give different props. For HXPublishTopicPage, a
  // map without id leaves id to its declared default of 0, whereas without a map the noMap entry
  // sets id to undefined. Only the first path is given the route name.
  const props = map ? readArgs(name, decl.args, map) : noMapArgs(decl.args, decl.noMap);
  // The fixed props are spread last so that they win over a prop of the same name. ClassifyPage
  // opened with a statusBarHeight of 24 gets that value plus tabIndex 1. The merge builds a new
  // object, which leaves the shared declaration unchanged.
  return decl.fixed ? { ...props, ...decl.fixed } : props;
}
