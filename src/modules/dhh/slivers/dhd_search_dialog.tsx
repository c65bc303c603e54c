// The order form's search: lines by sequence number, name, model or goods number, as cards that act as on the page.
import { useState } from 'react';
import { HxAssetImage } from '../../../assets/assets';
import { useListenable } from '../../../platform/foundation/hooks';
import { showHxDialog, usePopSelf } from '../../../widget/dialog/show_dialog';
import { HxSearchField } from '../../../widget/hx_search_field';
import { viewInsets } from '../../../widget/keyboard/view_insets';
import { TextEditingController } from '../../../widget/text_editing_controller';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import type { DHDSubmitLogic } from '../logics/submit_logic';
import { DHDGoodsCard } from './dhd_goods_card';
import styles from './dhd_search_dialog.module.css';

function DHDSearchDialog({ logic }: { logic: DHDSubmitLogic }) {
  useListenable(logic);
  const context = useWidgetContext();
  const close = usePopSelf();
  const [field] = useState(() => new TextEditingController(''));
  const onBodyTap = () => {
    if (viewInsets().bottom() < 10) close();
    else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  return (
    <div className={styles.page} data-testid="dhd-search-dialog">
      <div className={styles.head}>
        <button type="button" className={styles.close} aria-label="关闭搜索" onClick={() => close()}>
          <HxAssetImage path="images/ic_close_video_product_popup.png" width={20} height={20} />
        </button>
        <span className={styles.title}>订货单</span>
      </div>
      <div className={styles.band}>
        <HxSearchField
          controller={field}
          hintText="输入商品序号/名称/型号/货号"
          showSearchButton={false}
          autofocus
          tapOnly={false}
          height={36}
          onChanged={(t) => logic.search(t)}
          onClear={() => logic.search('')}
        />
      </div>
      <div className={styles.body} onClick={(e) => e.target === e.currentTarget && onBodyTap()}>
        {logic.keyword !== '' && (
          <div className={styles.banner} onClick={onBodyTap}>
            根据搜索内容，为您找到相关结果
            <b className={styles.count} data-testid="dhd-search-count">
              {logic.searchResult.length}
            </b>
            个
          </div>
        )}
        <div className={styles.results}>
          {logic.searchResult.map((g, i) => (
            <DHDGoodsCard key={g.id ?? `i${i}`} item={g} logic={logic} context={context} manageMode={false} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** Opens with an empty keyword; the keyword stays in the logic after closing. */
export function showDHDSearchDialog(context: WidgetContext, logic: DHDSubmitLogic): Promise<unknown> {
  logic.search('');
  return showHxDialog(context, () => <DHDSearchDialog logic={logic} />, {
    name: 'DHDSearchDialog',
    barrierDismissible: false,
    barrierOpacity: 0,
  });
}
