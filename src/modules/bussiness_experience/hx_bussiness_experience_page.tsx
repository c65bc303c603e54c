/** "生意经": three channels in three layouts; reloaded on every show. */
import { Api } from '../../apis/api';
import { BussinessApi } from '../../apis/service/bussinessEx/bussiness_api';
import type { HXBussinessList, Posts } from '../../apis/service/bussinessEx/model';
import { HxAssetImage } from '../../assets/assets';
import { GeneratedNamedRouteHelper as G } from '../../generated/named_route_helper';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { appbar } from '../../widget/hx_appbar';
import { HxListFooter } from '../../widget/hx_list_footer';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../widget/load_failed_retry';
import { useWidgetContext } from '../../widget/widget_context';
import { useHxPageState } from '../common/hx_state';
import { HxNav } from '../common/track/context_ext';
import styles from './bussiness_experience.module.css';
import { Picture } from './bussiness_picture';
import { HXBussinesExLogic } from './hx_bussines_ex_logic';

/**
 * Draws a channel's title row, or nothing when the section or its channel is null, so a missing
 * channel leaves no empty heading. A null link does two things: it drops the button and picks the
 * head_last style.
 */
function Head({
  section,
  link,
}: {
  section: HXBussinessList | null;
  link: ((s: HXBussinessList) => void) | null;
}) {
  // A channel that is truthy means section is not null either, which is why link(section) below
  // needs no check of its own.
  const channel = section?.channel;
  if (!channel) return null;
  return (
    <div className={link ? styles.head : styles.head_last}>
      <span className={styles.name}>{channel.name}</span>
      {link && (
        <button type="button" className={styles.more} onClick={() => link(section)}>
          {channel.more}
        </button>
      )}
    </div>
  );
}

/**
 * Holds one logic and draws from its fields alone: pageLoading and loadFailed choose the view,
 * sections supplies the lists. Nothing is copied into component state, so a change in the logic
 * shows only through the listener below.
 */
export function HXBussinessExperiencePage() {
  const context = useWidgetContext();
  // The api goes in as a factory that the logic calls for each request, so the road is read from
  // Api.instance at that moment and not when the page is built.
  const logic = useLogic(() => new HXBussinesExLogic(() => new BussinessApi(Api.instance.road)));
  // A favourite switch changes the post object in place, which React does not notice; the logic's
  // notification is what redraws the row.
  useListenable(logic);
  useHxPageState({
    name: 'HXBussinessExperiencePage',
    // A reload does not set pageLoading, so the sections stay on screen while it runs and also
    // when it fails. The empty catch only keeps the rejection from going unhandled: the logic has
    // already turned a failed first load into the retry view.
    onPageShow: () => void logic.getBussinessEx().catch(() => {}),
  });
  const detail = (id: number) =>
    void HxNav.gotoNamed(context, 'HXArticleDetailPage', { args: { articleId: id } }).catch(() => {});
  // The type given here decides the layout of the channel page: 0 draws cards, 1 draws the picture
  // grid. Head calls the link only when a channel exists, so the fallbacks for title and id are
  // there for the types.
  const channelLink = (type: number) => (s: HXBussinessList) =>
    void G.gotoHXBussinessExperienceSubPage(context, {
      type,
      title: s.channel?.name ?? '',
      channelId: String(s.channel?.id ?? 0),
    });
  // The mark is not flipped here. The logic sets it once the service has accepted the switch, and
  // until that call has ended a further tap on the same post sends nothing.
  const fav = (p: Posts) => void (p.favourite ? logic.unFavPost(p.id) : logic.favPost(p.id)).catch(() => {});
  // With channels A, B, C, D this gives A, B and D. With only A and B it gives A, B, B, so the
  // second channel is drawn twice, as a grid and as rows; with A alone the other two are null.
  const [first, second, last] = logic.sections;

  // pageLoading is tested before loadFailed, and both must be false before the sections are drawn.
  // An overview without channels then shows no headings and empty sections, not the retry.
  return (
    <div className={styles.page} data-testid="bussiness-page">
      {appbar({ title: '生意经' }).element}
      {logic.pageLoading ? (
        <HXLoadingWidget text="正在加载" />
      ) : logic.loadFailed ? (
        <LoadFailedRetry
          centred
          onRetry={() => {
            // This comes before the request: it brings the loading view back, and a request that
            // throws ends in the retry view only while pageLoading is true.
            logic.retrying();
            void logic.getBussinessEx().catch(() => {});
          }}
        />
      ) : (
        <div className={styles.scroller}>
          <Head section={first} link={channelLink(0)} />
          <div className={styles.section} data-testid="section-first">
            {(first?.posts ?? []).map((p) => (
              <button type="button" key={p.id} className={styles.card} onClick={() => detail(p.id)}>
                <Picture className={styles.card_img} url={p.imgUrl} />
                <div className={styles.card_title}>{p.title}</div>
              </button>
            ))}
          </div>
          <Head section={second} link={channelLink(1)} />
          <div className={styles.section} data-testid="section-second">
            <div className={styles.grid}>
              {(second?.posts ?? []).map((p) => (
                <button type="button" key={p.id} className={styles.grid_cell} onClick={() => detail(p.id)}>
                  <Picture className={styles.grid_img} url={p.imgUrl} />
                </button>
              ))}
            </div>
          </div>
          <Head section={last} link={null} />
          <div className={styles.section} data-testid="section-last">
            {(last?.posts ?? []).map((p) => (
              <div key={p.id} className={styles.row} data-testid="bussiness-row">
                <button type="button" className={styles.row_img} onClick={() => detail(p.id)}>
                  <Picture className={styles.grid_img} url={p.imgUrl} />
                </button>
                <div className={styles.row_main}>
                  <button type="button" className={styles.row_title} onClick={() => detail(p.id)}>
                    {p.title}
                  </button>
                  <div className={styles.row_foot}>
                    <span className={styles.row_channel}>{p.channelName}</span>
                    <button type="button" className={styles.action} onClick={() => fav(p)}>
                      <HxAssetImage
                        path={
                          p.favourite
                            ? 'images/ic_bussiness_collected.png'
                            : 'images/img_common_collection.png'
                        }
                        width={17}
                        height={17}
                      />
                      {p.favourite ? '已收藏' : '收藏'}
                    </button>
                    <button type="button" className={styles.action} onClick={() => detail(p.id)}>
                      <HxAssetImage path="images/ic_bussiness_comment.png" width={17} height={17} />
                      评论
                    </button>
                  </div>
                </div>
              </div>
            ))}
          </div>
          <HxListFooter height={50} />
        </div>
      )}
    </div>
  );
}
