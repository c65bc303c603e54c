/** "我的到货提醒": the member's arrival reminders, with select, delete and swipe delete. */
import '../../widget/antd_setup';
import SwipeAction from 'antd-mobile/es/components/swipe-action';
import { useEffect, useRef, useState } from 'react';
import { Api } from '../../apis/api';
import { transportFailureText } from '../../apis/normaliser';
import type { Cart } from '../../apis/service/itemarriver/model';
import { HxAssetImage } from '../../assets/assets';
import { useProvided } from '../../platform/foundation/provided';
import { HXUnity, iOSCallPrintLog } from '../../tools/unity';
import { appbar } from '../../widget/hx_appbar';
import { HxListFooter } from '../../widget/hx_list_footer';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { NothingDefault } from '../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../widget/load_failed_retry';
import { useWidgetContext } from '../../widget/widget_context';
import { QOCachedNetImageView } from '../common/cached_netimg';
import { useHxPageState } from '../common/hx_state';
import { HxNav } from '../common/track/context_ext';
import { arriverInfoText, selectedIds } from './arriver_texts';
import styles from './hx_arriver_page.module.css';
import { ItemArriverProvider } from './item_arriver_provider';

const DELETE_FAILED = '删除失败，请稍后重试';

function Mark({ on }: { on: boolean }) {
  return (
    <HxAssetImage
      path={on ? 'images/item_selected.png' : 'images/item_unselected.png'}
      width={18}
      height={18}
    />
  );
}

export function HXArriverPage() {
  const context = useWidgetContext();
  const provider = useProvided(ItemArriverProvider);
  const downX = useRef(0);

  // The list is the whole run's: a load of a visit that has ended, or one a newer load has
  // followed, answering late would replace what this visit shows.
  const loads = useRef(0);
  useEffect(() => {
    return () => {
      loads.current = -1;
    };
  }, []);
  // A failed load is no empty list: the member is offered a retry instead of "暂无内容".
  const refreshMyItemArriverList = async () => {
    if (loads.current < 0) return;
    const load = ++loads.current;
    const current = () => loads.current === load;
    try {
      const ret = await Api.instance.itemArriverApi.getMyItemArriverList();
      if (!current()) return;
      if (ret.isSuccess && ret.data) provider.setItemArriverData(ret.data);
      else provider.setItemArriverFailed();
    } catch {
      if (current()) provider.setItemArriverFailed();
    }
  };
  // A multiple delete on its way: a second tap on "删除" would send the same ids again.
  const multiDeleting = useRef(false);
  // Reminders whose swipe delete is on its way: the row stays until the reply, and swiped again
  // its "删除" would send the delete a second time.
  const swipeDeleting = useRef(new Set<number>());
  /** A multiple delete (id null) reloads the list; a swipe delete removes the line of its id. */
  const deleteItemArriver = async (ids: string, id: number | null) => {
    if (id === null) {
      if (multiDeleting.current) return;
      multiDeleting.current = true;
    } else {
      if (swipeDeleting.current.has(id)) return;
      swipeDeleting.current.add(id);
    }
    try {
      const ret = await Api.instance.itemArriverApi.deleteMyItemArriver(ids);
      if (!ret.isSuccess) {
        HXUnity.showNativeToast(ret.message || DELETE_FAILED);
        return;
      }
      if (id === null) {
        // left meanwhile: the loading view would cover the next visit's list for good, its reload
        // being this visit's and never sent
        if (loads.current < 0) return;
        provider.refreshLoadingState();
        await refreshMyItemArriverList();
      } else provider.deleteItemArriverWithId(id);
    } catch (e) {
      // time-outs and lost connections the HTTP client has told already
      const text = transportFailureText(e);
      if (text) HXUnity.showNativeToast(text);
    } finally {
      if (id === null) multiDeleting.current = false;
      else swipeDeleting.current.delete(id);
    }
  };

  // Before the first build: an earlier visit's list never shows.
  useState(() => provider.initItemArriver());
  useHxPageState({ name: 'HXArriverPage', afterFirstBuild: () => void refreshMyItemArriverList() });

  const lines = provider.lines;
  const empty = !provider.loading && lines.length === 0;
  useEffect(() => {
    if (!provider.loading && !provider.failed) iOSCallPrintLog(lines.length === 0 ? '没有carts' : '有carts');
  });

  const open = (c: Cart) =>
    void HxNav.gotoNamed(context, 'CommonProductDetailPage', {
      args: { itemId: String(c.item_id), itemName: c.item_name, itemNo: c.item_no },
    }).catch(() => {});

  return (
    <div className={styles.page} data-testid="arriver-page">
      {appbar({ title: '我的到货提醒' }).element}
      <div className={styles.body}>
        {provider.loading ? (
          <HXLoadingWidget text="正在加载" />
        ) : provider.failed ? (
          <LoadFailedRetry
            centred
            onRetry={() => {
              provider.refreshLoadingState();
              void refreshMyItemArriverList();
            }}
          />
        ) : empty ? (
          <NothingDefault text="暂无内容" />
        ) : (
          <>
            <div className={styles.scroller}>
              {lines.map((c, index) => (
                <SwipeAction
                  key={c.id}
                  closeOnAction
                  rightActions={[
                    {
                      key: 'delete',
                      // red on white: the kit's "light" is grey
                      color: '#ffffff',
                      text: (
                        <span className={styles.swipe_delete}>
                          <HxAssetImage path="images/ic_delete_red.png" width={20} height={20} />
                          <span>删除</span>
                        </span>
                      ),
                      onClick: () => void deleteItemArriver(String(c.id), c.id),
                    },
                  ]}
                >
                  <div className={styles.row} data-testid="arriver-row">
                    <button
                      type="button"
                      className={styles.mark}
                      aria-label="选择"
                      aria-pressed={c.isSelected}
                      onClick={() => provider.setItemIsSelected(index)}
                    >
                      <Mark on={c.isSelected} />
                    </button>
                    <button
                      type="button"
                      className={styles.main}
                      onPointerDown={(e) => (downX.current = e.clientX)}
                      onClick={(e) => {
                        // The end of a swipe is no tap.
                        if (Math.abs(e.clientX - downX.current) < 10) open(c);
                      }}
                    >
                      <span style={{ display: 'flex', gap: 'calc(10 * var(--dp))' }}>
                        <span className={styles.picture}>
                          <QOCachedNetImageView url={c.cover_image_url} width={93} height={93} fit="cover" />
                          {c.is_can_buy !== 1 && (
                            <span className={styles.veil}>
                              <span className={styles.off}> 已下架 </span>
                            </span>
                          )}
                        </span>
                        <span>
                          <div className={styles.name}>{c.item_name}</div>
                          <div className={styles.info}>{arriverInfoText(c)}</div>
                        </span>
                      </span>
                    </button>
                  </div>
                </SwipeAction>
              ))}
              <HxListFooter height={50} />
            </div>
            <div className={styles.bar}>
              <button
                type="button"
                className={styles.all}
                onClick={() => provider.setItemAllSelected(!provider.allSelected)}
                aria-pressed={provider.allSelected}
              >
                <Mark on={provider.allSelected} />
                全选
              </button>
              <button
                type="button"
                className={styles.delete}
                onClick={() => {
                  const ids = selectedIds(lines);
                  if (ids !== '') void deleteItemArriver(ids, null);
                }}
              >
                删除
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
