// "我的资料": the member's own record as rows; avatar, nickname and identity can be changed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../apis/api';
import { ApiRet } from '../../apis/model/apiret';
import { HXUserMe } from '../../apis/model/user_info';
import { transportFailureText } from '../../apis/normaliser';
import { HxAssetImage } from '../../assets/assets';
import { env } from '../../env';
import { deviceActions } from '../../platform/device/clipboard';
import { pickFiles } from '../../platform/media/browser_album';
import { reencodeJpeg } from '../../platform/media/image_codec';
import { FormObjectStoreUploader, objectStoreUploadUrl } from '../../platform/upload/object_store_upload';
import { QONativeBridge } from '../../tools/native_bridge';
import { HXUnity } from '../../tools/unity';
import { hxAppbar } from '../../widget/hx_appbar';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../widget/load_failed_retry';
import { pageClosed } from '../../widget/page_closed';
import { UsageTips } from '../../widget/permission/usage_tips';
import { useWidgetContext } from '../../widget/widget_context';
import { QOCachedNetImageView } from '../common/cached_netimg';
import { GlobalStatus } from '../common/global_status_provider';
import { changeAvatar } from './avatar_upload';
import { showIDSelectDialog } from './hx_id_select_dialog';
import { showNickNameDialog } from './nickname_dialog';
import styles from './profile.module.css';
import { type HXMyProfileShowData, processShowData } from './profile_rows';

/** A request that threw: a time-out has the HTTP client's own toast, anything else is told here. */
function tellFailure(e: unknown): void {
  const text = transportFailureText(e);
  if (text) HXUnity.showNativeToast(text);
}

function uploader(): FormObjectStoreUploader {
  return new FormObjectStoreUploader(objectStoreUploadUrl(env().apiBase));
}

/**
 * The host's push registration ids, barely visible at the foot: support asks for them, and a tap
 * copies them. Nothing stands there while the host has not answered, or cannot.
 */
function PushIds() {
  const [lines, setLines] = useState<string[]>([]);
  useEffect(() => {
    let live = true;
    QONativeBridge.instance.bridge.getJPushRegId().then(
      (ids) => live && setLines([...ids].map(([name, id]) => `${name ?? ''}:${id ?? ''}`)),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  if (lines.length === 0) return null;
  return (
    <button
      type="button"
      className={styles.pushIds}
      aria-label="推送标识"
      onClick={async () => {
        const copied = await deviceActions().copyText(lines.join('\n'));
        HXUnity.showNativeToast(copied ? '已复制' : '复制失败');
      }}
    >
      {lines.map((l, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the host's lines in its order
        <span key={i}>{l}</span>
      ))}
    </button>
  );
}

export function HXMyProfilePage() {
  const context = useWidgetContext();
  const ctxRef = useRef(context);
  ctxRef.current = context;
  const [me, setMe] = useState<HXUserMe | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  /** An avatar change on its way: a second tap on the row waits for it. */
  const busy = useRef(new Set<'avatar'>());
  /** The nickname on its way, and the one confirmed meanwhile, sent after it. */
  const sendingName = useRef<string | null>(null);
  const nextName = useRef<string | null>(null);
  /** The last name that did not go through: the dialog opens with it, so it is not typed again. */
  const keptName = useRef('');
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  /** Loads overlap after quick changes: only the newest one's answer is shown. */
  const loadSeq = useRef(0);
  const resetData = useCallback(async () => {
    const seq = ++loadSeq.current;
    const current = () => mounted.current && seq === loadSeq.current;
    try {
      const ret = await Api.instance.userApi.getUserInfo();
      if (!current()) return;
      setLoading(false);
      if (!ApiRet.isSuccessCode(ret.code)) {
        HXUnity.showNativeToast('网络错误');
        setFailed(true);
        return;
      }
      setFailed(false);
      // an accepted reply without a record shows the rows of an empty user
      setMe(ret.data ?? HXUserMe.fromJson({}));
    } catch (e) {
      if (!current()) return;
      setLoading(false);
      setFailed(true);
      // a time-out has the HTTP client's toast; a reply that cannot be read is told here
      tellFailure(e);
    }
  }, []);
  useEffect(() => void resetData(), [resetData]);

  /** After a saved change: the page's rows, and the app's user that the other pages show. */
  const reloadChanged = () => {
    void resetData();
    void GlobalStatus.of()
      .refreshUserInfo({ checkShopChanged: false })
      .catch(() => {});
  };

  const once = (kind: 'avatar', run: () => Promise<unknown>) => {
    if (busy.current.has(kind)) return;
    busy.current.add(kind);
    void run().finally(() => {
      busy.current.delete(kind);
    });
  };

  /**
   * One nickname request at a time. A name confirmed meanwhile is not dropped: the latest goes
   * once the one on its way has answered (the same name again, a quick second 确认, goes once).
   */
  const modifyNickName = (name: string) => {
    if (sendingName.current !== null) {
      if (name !== sendingName.current || nextName.current !== null) nextName.current = name;
      return;
    }
    void sendNickName(name);
  };
  const sendNickName = async (name: string) => {
    sendingName.current = name;
    try {
      const ret = await Api.instance.userApi.modifyNickName({ customNickname: name });
      if (ApiRet.isSuccessCode(ret.code)) {
        keptName.current = '';
        HXUnity.showNativeToast('修改成功');
        reloadChanged();
      } else {
        keptName.current = name;
        // one text for every refusal, the back end's reason or not
        HXUnity.showNativeToast('修改失败,请重试');
      }
    } catch (e) {
      keptName.current = name;
      tellFailure(e);
    } finally {
      sendingName.current = null;
      const next = nextName.current;
      nextName.current = null;
      if (next !== null) void sendNickName(next);
    }
  };

  const tap = (index: number) => {
    const ctx = ctxRef.current;
    if (index === 0) {
      return once('avatar', () =>
        changeAvatar({
          // asked as the photos permission on newer systems
          permitted: () => UsageTips.req('storage', ctx),
          pick: async () => (await pickFiles({ accept: 'image/*', multiple: false }))[0] ?? null,
          // an upload's word after the page was left would stand over the page below
          toast: (t) => {
            if (!pageClosed(ctx)) HXUnity.showNativeToast(t);
          },
          getToken: () => Api.instance.qiniuApi.getQiniuToken(),
          // at full size: the key's ".jpg" is true and no location data leaves
          reencode: (p) => reencodeJpeg(p),
          upload: (file, key, token, stop) => uploader().upload(file, key, token, stop),
          uploadAvatar: (key) => Api.instance.userApi.uploadAvatar({ avatar_url: key }),
          now: () => Date.now(),
          reload: reloadChanged,
        }),
      );
    }
    if (index === 1) return void showNickNameDialog(ctx, modifyNickName, keptName.current);
    if (index === 3 || index === 4) {
      return void showIDSelectDialog(ctx, {
        shopTypeFixed: me?.type === 6,
        done: () => {
          HXUnity.showNativeToast('更新成功');
          reloadChanged();
        },
      });
    }
  };

  const rows: HXMyProfileShowData[] = me ? processShowData(me) : [];
  return (
    <div className={styles.page} data-testid="my-profile-page">
      {hxAppbar({ titleStr: '我的资料' }).element}
      <div className={styles.body}>
        {loading && (
          <div className={styles.state}>
            <HXLoadingWidget text="正在加载" />
          </div>
        )}
        {!loading && failed && (
          <LoadFailedRetry
            centred
            onRetry={() => {
              setLoading(true);
              void resetData();
            }}
          />
        )}
        {!loading &&
          !failed &&
          rows.map((r, i) => (
            <div key={r.title}>
              {i === 7 && <div className={styles.band} />}
              <button type="button" className={styles.row} onClick={() => tap(i)} aria-label={r.title}>
                <span className={styles.title}>{r.title}</span>
                {r.kind === 0 ? (
                  r.image ? (
                    // the network picture: one that fails shows the loading picture, not a broken one
                    <QOCachedNetImageView
                      url={r.image}
                      width={30}
                      height={30}
                      fit="cover"
                      className={styles.avatar}
                      alt="头像"
                    />
                  ) : (
                    <span className={styles.avatar} />
                  )
                ) : (
                  <span className={styles.value}>{r.value}</span>
                )}
                {r.kind <= 1 && (
                  <HxAssetImage
                    path="images/my_profile_arrow.png"
                    width={9}
                    height={15}
                    className={styles.arrow}
                  />
                )}
              </button>
            </div>
          ))}
      </div>
      <PushIds />
    </div>
  );
}
