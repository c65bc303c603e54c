/** "文章详情" / "话题详情": one article as a web page, with share, cart or topic square, feedback. */
import { useState } from 'react';
import { Api } from '../../apis/api';
import { ArticleApi } from '../../apis/service/article/article_api';
import { ShareApi } from '../../apis/service/share/api';
import { env } from '../../env';
import { GeneratedNamedRouteHelper as G } from '../../generated/named_route_helper';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { readAppProvided } from '../../platform/foundation/provided';
import { HXUnity } from '../../tools/unity';
import { appbar } from '../../widget/hx_appbar';
import { actionButton } from '../../widget/hx_button';
import { HxFeedbackAble } from '../../widget/hx_feedback_able';
import { HXIcon } from '../../widget/hxicon/hx_icon';
import { HxIcons } from '../../widget/hxicon/icons';
import { useWidgetContext } from '../../widget/widget_context';
import { GlobalStatus } from '../common/global_status_provider';
import { useHxPageState } from '../common/hx_state';
import { HXShareTypeEnum } from '../share/share_params';
import { showSharePlane } from '../share/share_plane';
import { HxWebView } from '../web/hx_webview';
import { articleFeedbackUserInfo, HXArticleLogic } from './hx_article_logic';

export interface HXArticleDetailPageProps {
  articleId: number;
}

/**
 * The article id drives everything: the logic loads the article, its notification rebuilds the
 * page, and the title, the actions and the web view follow from the loaded record. Until then the
 * page shows the plain article title, the share button and the feedback entry.
 */
export function HXArticleDetailPage({ articleId }: HXArticleDetailPageProps) {
  const context = useWidgetContext();
  // The user is handed over once, when the logic is created, and openFeedback judges by that same
  // one later. The api is passed as a function, so it is built only when the request is made.
  const logic = useLogic(
    () =>
      new HXArticleLogic(
        articleId,
        () => new ArticleApi(Api.instance.road),
        readAppProvided(GlobalStatus).userMe,
      ),
  );
  useListenable(logic);
  const [feedback, setFeedback] = useState(true);
  // Loads once the page is mounted: a build that is dropped while its code is still coming (and
  // built again) must not have sent the request, nor told its failure, once more.
  useHxPageState({
    name: 'HXArticleDetailPage',
    // Nobody awaits this promise, so its rejection is swallowed here; telling the user about a
    // failure is left to the logic.
    initState: () => void logic.getArticleInfo().catch(() => {}),
  });
  const a = logic.article;
  // Only a literal true makes a topic; a missing article or an absent flag counts as a plain
  // article.
  const topic = a?.topicDetailFlag === true;

  // It can be tapped before the article has loaded, so each field has a fallback: empty texts for
  // the sheet, and "-" as the page name for tracking.
  const share = () => {
    // The poster request starts at the tap, before the sheet opens.
    const posterFunc = new ShareApi(Api.instance.road).getPostSharePic(articleId);
    // This only marks a rejection as handled, so that a failed poster raises no unhandled
    // rejection. The sheet receives the original promise and still sees the failure.
    posterFunc.catch(() => {});
    showSharePlane(context, {
      title: a?.title ?? '',
      content: a?.shareMsg ?? '',
      url: a?.shareUrl ?? '',
      imageUrl: a?.shareImage ?? '',
      type: HXShareTypeEnum.post,
      extra: {},
      paramID: articleId,
      gioPageName: a?.title ?? '-',
      gioPayType: '文章详情页',
      posterFunc,
    });
  };
  // Type 10 is turned away just like having no user. For a user of type 1 with id 123 and selected
  // shop 45, the userInfo passed on is "-123_45".
  const openFeedback = () => {
    const user = logic.user;
    if (!user || user.type === 10) {
      HXUnity.showNativeToast('请登录');
      return;
    }
    void G.gotoHXSuggestFeedBackPage(context, {
      pageCategory: '文章页',
      apiHost: env().apiBase,
      targetId: String(articleId),
      userInfo: articleFeedbackUserInfo(user),
    });
  };

  const actions = [];
  // The first action waits for the article because its kind depends on the topic flag; shown
  // earlier, a topic would start with the cart button and then swap it. Share is pushed after it
  // and so comes second.
  if (a) {
    actions.push(
      topic
        ? actionButton(() => void G.gotoHXBrowserPage(context, { url: a.topicListUrl ?? '' }), {
            iconWidget: (
              <span
                style={{
                  border: '1px solid #000',
                  borderRadius: 'calc(12 * var(--dp))',
                  padding: '0 calc(8 * var(--dp))',
                  fontSize: 'calc(12 * var(--dp))',
                  lineHeight: 'calc(22 * var(--dp))',
                  whiteSpace: 'nowrap',
                }}
              >
                去话题广场
              </span>
            ),
            label: '去话题广场',
            width: 76,
          })
        : actionButton((c) => void G.gotoHXCartMainPage(c), {
            iconWidget: <HXIcon icon={HxIcons.cart} size={22} />,
            label: '购物车',
          }),
    );
  }
  actions.push(actionButton(share, { iconWidget: <HXIcon icon={HxIcons.share} size={22} />, label: '分享' }));

  // The address is the web view's key, so a different address mounts a new view instead of reusing
  // the old one. Closing the feedback entry lasts as long as this page is mounted, since nothing
  // sets it back to true.
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      data-testid="article-page"
    >
      {appbar({ title: topic ? '话题详情' : '文章详情', actions }).element}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {a?.articleUrl ? <HxWebView key={a.articleUrl} url={a.articleUrl} /> : null}
        <HxFeedbackAble
          showFeedback={feedback}
          onFeedback={openFeedback}
          onClose={() => setFeedback(false)}
          bottom={158}
        />
      </div>
    </div>
  );
}
