// "黑名单用户": the members the viewer blocked, 100 a page; back from a member's page, reloaded.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../apis/api';
import { ApiRet } from '../../apis/model/apiret';
import type { UserInfo } from '../../apis/model/user_info';
import { transportFailureText } from '../../apis/normaliser';
import { HxAssetImage } from '../../assets/assets';
import { showNativeToast } from '../../platform/toast';
import { HXUnity } from '../../tools/unity';
import { hxAppbar } from '../../widget/hx_appbar';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { NothingDefault } from '../../widget/hx_nothing_default';
import { LightPullToRefresh } from '../../widget/quick/pull_to_refresh';
import { refreshHeaderLayout } from '../../widget/quick/refresh_defaults';
import { RefreshHeaderContent } from '../../widget/quick/refresh_indicators';
import { useWidgetContext } from '../../widget/widget_context';
import { HxNav } from '../common/track/context_ext';
import styles from './user_info.module.css';

const PAGE_SIZE = 100;

/** A full page may have more behind it. */
export function mayHaveMore(pageLength: number): boolean {
  return pageLength >= PAGE_SIZE;
}

/** The member a row opens: an id sent as a number or as digits; none (null, "") opens nothing. */
function memberIdOf(v: unknown): number | null {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : Number.NaN;
  return Number.isSafeInteger(n) ? n : null;
}

export function MyBlockedUsersPage() {
  const context = useWidgetContext();
  const ctxRef = useRef(context);
  ctxRef.current = context;
  const [items, setItems] = useState<UserInfo[] | null>(null);
  const [failed, setFailed] = useState(false);
  const next = useRef<number | null>(1);
  const loading = useRef(false);
  // Bumped by each load of page 1: a next page asked before it belongs to the list it replaces.
  const round = useRef(0);
  /** A page has been listed: a later failure leaves it on show. */
  const listed = useRef(false);
  /** Closed, its failures are told no more: the word would stand over another page. */
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const sentinel = useRef<HTMLDivElement>(null);

  const load = useCallback(async (pageNo: number) => {
    // page 1 again (back from a member's page) is never skipped for a next page on its way
    if (loading.current && pageNo !== 1) return;
    const mine = pageNo === 1 ? ++round.current : round.current;
    loading.current = true;
    try {
      const ret = await Api.instance.userApi.getBlockTopicUserList(pageNo);
      if (mine !== round.current) return;
      if (!ApiRet.isSuccessCode(ret.code)) {
        // with the list on show no failure view comes: its reason is told instead
        if (listed.current && shown.current && ret.message) showNativeToast(ret.message);
        if (pageNo === 1) setFailed(true);
        return;
      }
      const list = ret.data?.list ?? [];
      setItems((old) => (pageNo === 1 ? [...list] : [...(old ?? []), ...list]));
      listed.current = true;
      next.current = mayHaveMore(list.length) ? pageNo + 1 : null;
      setFailed(false);
    } catch (e) {
      if (mine !== round.current) return;
      // a time-out has had the HTTP client's toast; a reply that cannot be read is told here
      const text = listed.current && shown.current ? transportFailureText(e) : null;
      if (text) showNativeToast(text);
      if (pageNo === 1) setFailed(true);
    } finally {
      if (mine === round.current) loading.current = false;
    }
  }, []);
  useEffect(() => void load(1), [load]);

  useEffect(() => {
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const o = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting) && next.current !== null && next.current > 1) {
        void load(next.current);
      }
    });
    o.observe(el);
    return () => o.disconnect();
  }, [load]);

  const openMember = async (u: UserInfo) => {
    const id = memberIdOf(u.userId);
    if (id === null) return;
    await HxNav.gotoNamed(ctxRef.current, 'hxUserInfo', { args: { userId: id } }).catch(() => {});
    void load(1);
  };

  return (
    <div className={styles.page} data-testid="blocked-users-page">
      {hxAppbar({ titleStr: '黑名单用户' }).element}
      <div className={styles.list}>
        {/* a pull from the top reads page 1 again: a member unblocked elsewhere leaves the list */}
        <LightPullToRefresh
          headHeight={refreshHeaderLayout.extent * HXUnity.designDefaultScale()}
          threshold={refreshHeaderLayout.triggerDistance * HXUnity.designDefaultScale()}
          renderText={(status) => <RefreshHeaderContent status={status} />}
          onRefresh={() => load(1)}
        >
          {items === null && !failed && (
            <div className={styles.empty}>
              <HXLoadingWidget text="正在加载" />
            </div>
          )}
          {/* a reload that failed (back from a member's page) keeps the list on show */}
          {failed && items === null && (
            <div className={styles.empty}>
              加载失败，请检查网络后重试
              <button type="button" onClick={() => void load(1)}>
                重试
              </button>
            </div>
          )}
          {items?.length === 0 && (
            <div className={styles.empty}>
              <NothingDefault text="暂无内容" />
            </div>
          )}
          {items?.map((u) => {
            // only a text is an address: an object or a list would be asked for as "[object Object]"
            const avatar = typeof u.avatarUrl === 'string' ? u.avatarUrl : '';
            return (
              <button
                key={String(u.userId)}
                type="button"
                className={styles.userRow}
                onClick={() => void openMember(u)}
              >
                {avatar ? (
                  <img className={styles.small} src={avatar} alt="" />
                ) : (
                  <HxAssetImage path="images/female_unselected.png" fit="cover" className={styles.small} />
                )}
                <span className={styles.rowName}>{u.nickname ?? '-'}</span>
              </button>
            );
          })}
          <div ref={sentinel} style={{ height: 1 }} />
        </LightPullToRefresh>
      </div>
    </div>
  );
}
