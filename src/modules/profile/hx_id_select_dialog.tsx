// The identity dialog: sex, age group and (unless fixed) terminal type, saved as positions.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../apis/api';
import { ApiRet } from '../../apis/model/apiret';
import { transportFailureText } from '../../apis/normaliser';
import type { HXTerimalInfo } from '../../apis/service/user/terimal_info';
import { HxAssetImage } from '../../assets/assets';
import { HXUnity } from '../../tools/unity';
import { showHxDialog, usePopSelf } from '../../widget/dialog/show_dialog';
import { useOnResize } from '../../widget/screen_height';
import type { NavContext } from '../../widget/widget_context';
import styles from './profile.module.css';
import { idDialogHeight, identityProblem, preselect } from './profile_rows';

/** The space a dialog leaves above and below it on a screen too short for its height. */
const SCREEN_INSET = 24;

// The height follows the window: a phone turned or put in split screen with the dialog open
// would leave a box taller than the screen, its "确定" out of reach.
const windowHeight = () => window.innerHeight;

/** Choices keep their positions: the positions are what is saved. */
function positions(list: readonly string[]) {
  return list.map((t, i) => ({ t, i, k: `${i}` }));
}

function Content({
  shopTypeFixed,
  baseHeight,
  done,
}: {
  shopTypeFixed: boolean;
  baseHeight: number;
  done: () => void;
}) {
  const close = usePopSelf();
  const [info, setInfo] = useState<HXTerimalInfo | null>(null);
  const [failed, setFailed] = useState(false);
  const [sex, setSex] = useState(-1);
  const [age, setAge] = useState(-1);
  const [shop, setShop] = useState(-1);
  const saving = useRef(false);

  const load = useCallback(async () => {
    setFailed(false);
    try {
      const ret = await Api.instance.userApi.getUserTerimalInfo();
      if (!ApiRet.isSuccessCode(ret.code) || !ret.data) throw new Error(ret.message);
      const d = ret.data;
      setInfo(d);
      setSex(preselect(d.sex_list, d.sex_str));
      setAge(preselect(d.generation_list, d.generation));
      setShop(preselect(d.shop_type_list, d.shop_type_str));
    } catch {
      setFailed(true);
    }
  }, []);
  useEffect(() => void load(), [load]);

  const confirm = async () => {
    const problem = identityProblem(sex, age, shop, shopTypeFixed);
    if (problem) return HXUnity.showNativeToast(problem);
    if (saving.current) return;
    saving.current = true;
    try {
      const ret = await Api.instance.userApi.refreshUserTerimalInfo({
        shop_type: shop,
        generation: age,
        sex,
      });
      if (ApiRet.isSuccessCode(ret.code)) {
        done();
        close();
      } else {
        // the dialog stays open with the choices; the member is told the save did not go through
        HXUnity.showNativeToast(ret.message || '保存失败，请稍后重试');
      }
    } catch (e) {
      // a time-out has the HTTP client's toast; a reply that cannot be read is told here
      const text = transportFailureText(e);
      if (text) HXUnity.showNativeToast(text);
    } finally {
      saving.current = false;
    }
  };

  const screenHeight = useOnResize(windowHeight);
  const height = idDialogHeight(screenHeight, baseHeight, shopTypeFixed);
  const chips = (list: readonly string[], chosen: number, choose: (i: number) => void) => (
    <div className={styles.grid}>
      {positions(list).map(({ t, i, k }) => (
        <button
          key={k}
          type="button"
          className={styles.chip}
          aria-pressed={chosen === i}
          onClick={() => choose(i)}
        >
          {t}
        </button>
      ))}
    </div>
  );
  return (
    <div
      className={styles.idBox}
      role="dialog"
      aria-modal="true"
      data-testid="id-select-dialog"
      // the box keeps its height whatever it holds (empty while loading); it scrolls what is more
      style={{ height: `${Math.min(height, screenHeight - SCREEN_INSET * 2)}px` }}
    >
      {failed && (
        <div className={styles.state}>
          加载失败，请检查网络后重试
          <button type="button" className={styles.idConfirm} onClick={() => void load()}>
            重试
          </button>
        </div>
      )}
      {info && (
        <>
          <div className={styles.idTitle}>{info.sex_title}</div>
          <div className={styles.sexGrid}>
            {positions(info.sex_list).map(({ t, i, k }) => (
              <button
                key={k}
                type="button"
                className={styles.sexCell}
                aria-pressed={sex === i}
                onClick={() => setSex(i)}
              >
                <HxAssetImage path={sexPicture(t, sex)} width={56} height={61} />
                <span>{t}</span>
              </button>
            ))}
          </div>
          <div className={styles.subTitle}>{info.generation_title}</div>
          {chips(info.generation_list, age, setAge)}
          {!shopTypeFixed && (
            <>
              <div className={styles.subTitle}>{info.shop_title}</div>
              {chips(info.shop_type_list, shop, setShop)}
            </>
          )}
          <button type="button" className={styles.idConfirm} onClick={() => void confirm()}>
            确定
          </button>
        </>
      )}
    </div>
  );
}

/** "男" is drawn chosen at index 0, every other choice at index 1, whatever its own place. */
function sexPicture(text: string, chosen: number): string {
  if (text === '男') return chosen === 0 ? 'images/male_selected.png' : 'images/male_unselected.png';
  return chosen === 1 ? 'images/female_selected.png' : 'images/female_unselected.png';
}

export function showIDSelectDialog(
  context: NavContext,
  o: { shopTypeFixed: boolean; baseHeight?: number; done: () => void },
): Promise<unknown> {
  return showHxDialog(
    context,
    () => <Content shopTypeFixed={o.shopTypeFixed} baseHeight={o.baseHeight ?? 512} done={o.done} />,
    { name: 'HXIDSelectDialog' },
  );
}
