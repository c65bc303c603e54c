// "个人主页": a member's public head with his posts and comments, edit (own page) or block/unblock (another's).
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../apis/api';
import { ApiRet } from '../../apis/model/apiret';
import { transportFailureText } from '../../apis/normaliser';
import type { HXUserProfile } from '../../apis/service/user/user_profile';
import { HxAssetImage } from '../../assets/assets';
import { HXUnity } from '../../tools/unity';
import { showChoiceSheet } from '../../widget/dialog/choice_sheet';
import { CONFIRMED, showHXConfirmDialog } from '../../widget/hx_confirm_dialog';
import { HXIcon } from '../../widget/hxicon/hx_icon';
import { HxIcons } from '../../widget/hxicon/icons';
import { type NavContext, useWidgetContext } from '../../widget/widget_context';
import { HxNav } from '../common/track/context_ext';
import { blockFlow } from './member_block';
import { HXNewMyComment, HXNewMyTopic } from './my_published_tabs';
import styles from './user_info.module.css';

const TABS = ['帖子', '评论'] as const;
/** The title bar's height: the header has scrolled under it once the body moved this far. */
const TITLE_BAR = 56;
/** The header above the lists, the tab bar included. */
const HEADER = 131 + 56 + 44;
/** Where the lists start: the header less the title bar over it. */
const HEADER_SCROLL = HEADER - TITLE_BAR;

function sheet(context: NavContext, isBlock: boolean): Promise<0 | 1 | null> {
  return showChoiceSheet<0 | 1>(context, {
    name: 'block_sheet',
    cancelText: '取消',
    choices: [isBlock ? { key: 0, text: '取消拉黑' } : { key: 1, text: '屏蔽用户' }],
  });
}

/** The bar over the header: white, title and dark icons fade in as the header scrolls under it. */
function TitleBar({
  scroller,
  children,
}: {
  scroller: HTMLElement | null;
  children: (fade: number) => React.ReactNode;
}) {
  // Its own state: a scroll redraws the bar alone, never the lists below.
  const [fade, setFade] = useState(0);
  const statusBar = HXUnity.getStatusBarHeight();
  useEffect(() => {
    if (!scroller) return;
    // white once the page has scrolled by the whole bar, the status bar's part included
    const read = () =>
      setFade(
        Math.min(1, Math.max(0, scroller.scrollTop / (statusBar + TITLE_BAR * HXUnity.designDefaultScale()))),
      );
    scroller.addEventListener('scroll', read, { passive: true });
    return () => scroller.removeEventListener('scroll', read);
  }, [scroller, statusBar]);
  return (
    <div
      className={styles.title_bar}
      style={{
        background: `rgba(255, 255, 255, ${fade})`,
        height: belowStatusBar(TITLE_BAR, statusBar),
        paddingTop: statusBar,
      }}
    >
      {children(fade)}
    </div>
  );
}

/** A height or offset in design units, moved down by the phone's status bar drawn over the page. */
function belowStatusBar(units: number, statusBar: number): string {
  return `calc(${units} * var(--dp) + ${statusBar}px)`;
}

/**
 * "编辑资料" is white over the header picture; as the bar turns white it turns dark with the
 * title, as the icons do, or it would vanish on the white bar.
 */
function chipColours(fade: number): { color: string; background: string } {
  const text = Math.round(255 - (255 - 26) * fade);
  const tint = Math.round(255 * (1 - fade));
  return { color: `rgb(${text}, ${text}, ${text})`, background: `rgba(${tint}, ${tint}, ${tint}, 0.1)` };
}

export function HXUserInfoPage({ userId }: { userId: number }) {
  const context = useWidgetContext();
  const ctxRef = useRef(context);
  ctxRef.current = context;
  const [profile, setProfile] = useState<HXUserProfile | null>(null);
  const [tab, setTab] = useState(0);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const statusBar = HXUnity.getStatusBarHeight();
  const busy = useRef(false);
  /** Closed, a failure is told no more: the word would stand over another page. */
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const reload = useCallback(async () => {
    try {
      const ret = await Api.instance.userApi.getUserProfile(userId);
      if (ApiRet.isSuccessCode(ret.code) && ret.data) setProfile(ret.data);
    } catch (e) {
      // the page keeps what it shows; a time-out has had the HTTP client's toast, a reply that
      // cannot be read is told here
      const text = shown.current ? transportFailureText(e) : null;
      if (text) HXUnity.showNativeToast(text);
    }
  }, [userId]);
  useEffect(() => void reload(), [reload]);

  const more = () => {
    if (!profile || busy.current) return;
    busy.current = true;
    void blockFlow(profile.isBlock, {
      sheet: (isBlock) => sheet(ctxRef.current, isBlock),
      confirm: async (type) =>
        (await showHXConfirmDialog(ctxRef.current, {
          title: type === 1 ? '将该用户拉黑' : '将该用户解除拉黑',
          cancelText: '取消',
          confirmText: type === 1 ? '拉黑' : '取消拉黑',
          content: type === 1 ? '对方将无法查看你的帖子，也无法与你互动，对方不会收到被拉黑的通知' : null,
        })) === CONFIRMED,
      block: (type) => Api.instance.userApi.blockTopicUser({ blockUserId: userId, type }),
      toast: (t) => HXUnity.showNativeToast(t),
      reload: () => void reload(),
    }).finally(() => {
      busy.current = false;
    });
  };

  const own = profile?.isCurrentUser === true;
  const blocked = profile?.isBlock === true;
  const third = [profile?.describe ?? '', profile?.orgName ?? ''].filter((t) => t !== '').join(' | ');
  const selectTab = (i: number) => {
    setTab(i);
    // the other list starts below the header, where this one was left
    if (scroller && scroller.scrollTop > HEADER_SCROLL * HXUnity.designDefaultScale())
      scroller.scrollTop = HEADER_SCROLL * HXUnity.designDefaultScale();
  };
  const headerHeight = belowStatusBar(HEADER, statusBar);
  // a tab fills the page under the header: an empty one is white down to the foot
  const panelHeight = { minHeight: `calc(100% - ${headerHeight})` };
  return (
    <div className={styles.page} data-testid="user-info-page">
      <div ref={setScroller} className={styles.scroll} data-testid="user-info-scroll">
        <div className={styles.header} style={{ height: headerHeight }}>
          <div className={styles.head_bg} style={{ height: belowStatusBar(131 + 56, statusBar) }} />
          <div className={styles.head} style={{ top: belowStatusBar(57, statusBar) }}>
            <span className={styles.avatar_box}>
              {profile?.avatarUrl ? (
                <img className={styles.avatar} src={profile.avatarUrl} alt="" />
              ) : (
                <span className={styles.avatar} />
              )}
              {profile?.memberLabel ? (
                <img className={styles.label} src={profile.memberLabel} alt="" />
              ) : null}
            </span>
            <div className={styles.lines}>
              <div className={`${styles.line} ${styles.name}`}>{profile?.nickname ?? ''}</div>
              <div className={styles.line}>{profile?.storeName ?? ''}</div>
              <div className={`${styles.line} ${styles.dim}`}>{third}</div>
            </div>
          </div>
          {!blocked && (
            <div className={styles.tab_bar} role="tablist">
              {TABS.map((t, i) => (
                <button
                  key={t}
                  type="button"
                  role="tab"
                  aria-selected={tab === i}
                  className={tab === i ? styles.tab_on : styles.tab}
                  onClick={() => selectTab(i)}
                >
                  {t}
                </button>
              ))}
            </div>
          )}
        </div>
        {blocked ? (
          <div className={styles.notice}>
            <HxAssetImage path="images/ic_service_card_robot.webp" width={72} />
            你已拉黑对方，无法查看他的内容
          </div>
        ) : (
          <>
            <div
              role="tabpanel"
              aria-label="帖子"
              hidden={tab !== 0}
              className={styles.panel}
              style={panelHeight}
            >
              <HXNewMyTopic
                userId={userId}
                isCurrentUser={own}
                mainFlag
                scroller={scroller}
                active={tab === 0}
              />
            </div>
            <div
              role="tabpanel"
              aria-label="评论"
              hidden={tab !== 1}
              className={styles.panel}
              style={panelHeight}
            >
              <HXNewMyComment userId={userId} mainFlag scroller={scroller} active={tab === 1} />
            </div>
          </>
        )}
      </div>
      <TitleBar scroller={scroller}>
        {(fade) => (
          <>
            <button
              type="button"
              className={styles.icon}
              aria-label="返回"
              onClick={() => context.navigator.pop()}
            >
              <span className={styles.glyph}>
                <HXIcon icon={HxIcons.back} size={24} color="#FFFFFF" />
              </span>
              <span className={styles.glyph} style={{ opacity: fade }} aria-hidden="true">
                <HXIcon icon={HxIcons.back} size={24} color="#000000" />
              </span>
            </button>
            <span className={styles.title} style={{ opacity: fade }}>
              个人主页
            </span>
            {own ? (
              <button
                type="button"
                className={styles.chip}
                style={chipColours(fade)}
                onClick={() =>
                  // back from the profile page the head shows what was changed there
                  void HxNav.gotoNamed(ctxRef.current, 'HXMyProfilePage')
                    .then(() => reload())
                    .catch(() => {})
                }
              >
                编辑资料
              </button>
            ) : (
              <button type="button" className={styles.icon} aria-label="更多操作" onClick={more}>
                <span className={styles.glyph}>
                  <HXIcon icon={HxIcons.more} size={24} color="#FFFFFF" />
                </span>
                <span className={styles.glyph} style={{ opacity: fade }} aria-hidden="true">
                  <HXIcon icon={HxIcons.more} size={24} color="#000000" />
                </span>
              </button>
            )}
          </>
        )}
      </TitleBar>
    </div>
  );
}
