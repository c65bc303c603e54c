// Chooses the place of an address: places near the device, or by keyword in a picked city.
import { Areas } from '../../../apis/service/address/model';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { permissionsPlatform } from '../../../platform/permissions';
import { HXUnity } from '../../../tools/unity';
import { hxAppbar } from '../../../widget/hx_appbar';
import { HxListFooter } from '../../../widget/hx_list_footer';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { NothingDefault } from '../../../widget/hx_nothing_default';
import { HxSearchField } from '../../../widget/hx_search_field';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { UsageTips } from '../../../widget/permission/usage_tips';
import { touchDismissKb } from '../../../widget/touch_dimiss_keyboard';
import { useWidgetContext } from '../../../widget/widget_context';
import { useHxPageState } from '../../common/hx_state';
import { NO_CITY, PoiNearbyLogic } from '../logic/poi_nearby_logic';
import styles from './address_pages.module.css';

/**
 * The logic holds the city, the places and the load state, and the page only reads them at each
 * build, rebuilding when the logic notifies. A tap on a row pops the route with what logic.pick
 * returns for that place, so whoever opened the page gets the choice as the route's result.
 */
export function PoiNearbyPage() {
  const context = useWidgetContext();
  const logic = useLogic(() => new PoiNearbyLogic());
  useListenable(logic);

  useHxPageState({
    name: 'PoiNearbyPage',
    // Three steps run in order: the permission request, a fresh read of its status, then the first
    // query. The query goes out on a refusal too, only with false.
    afterFirstBuild: () => {
      void (async () => {
        // A throw from the request or from the status read counts as not granted, so the query
        // below still runs and the page is not left without a load.
        let granted = false;
        try {
          await UsageTips.req('locationWhenInUse', context);
          // The status is read after the request has finished, and the exact word 'granted' is
          // needed: every other status gives false.
          granted = (await permissionsPlatform().status('locationWhenInUse')) === 'granted';
        } catch {
          granted = false;
        }
        await logic.queryData(granted);
      })();
    },
  });

  // A picker that comes back with something other than an Areas, such as nothing at all, leaves
  // the current city and its places as they are.
  const pickCity = async () => {
    const area = await GeneratedNamedRouteHelper.gotoCityPickerPage(context);
    if (area instanceof Areas) void logic.setArea(area);
  };

  // A null result means nothing has loaded yet, while a result with an empty poiList means a
  // search that found nothing. The branches below depend on that difference, so they test result
  // and not just the length of places.
  const result = logic.result;
  const places = result?.poiList ?? [];
  const noCity = logic.currentCity === NO_CITY;
  // It stays null while the first load runs, leaving only the loading text. A row whose distance
  // is 350 shows "350m"; a missing distance leaves that part blank.
  let list = null;
  // Retry is offered only without a result: while the logic still holds one, its rows stay on
  // screen though a later load failed.
  if (!result && logic.loadFailed && !logic.loading.value)
    list = <LoadFailedRetry centred onRetry={() => void logic.retry()} />;
  else if (result && places.length === 0) list = <NothingDefault text="" />;
  else if (result)
    list = (
      <>
        {places.map((p, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: places carry no id the app reads
            key={i}
            type="button"
            className={styles.poi_row}
            data-testid="poi-row"
            onClick={() => context.navigator.pop(logic.pick(p))}
          >
            <span className={styles.poi_text}>
              <div className={styles.poi_name}>{p.buildingInfo ?? ''}</div>
              <div className={styles.poi_road}>{p.roadInfo ?? ''}</div>
            </span>
            <span className={styles.poi_distance}>{p.distance ? `${p.distance}m` : ''}</span>
          </button>
        ))}
        <HxListFooter />
      </>
    );

  // The picked city's name goes before the area named by the result. Without a city the field only
  // answers a tap with a toast; with one, each change searches, and clearing searches for an empty
  // text. Both variants are the same component in the same place, so React keeps the field's inner
  // state when the page changes from one to the other.
  return (
    <div className={styles.page} data-testid="poi-nearby-page">
      {hxAppbar({ titleStr: '搜索地址' }).element}
      {touchDismissKb(
        <div className={styles.body}>
          <div className={styles.poi_band}>
            <button
              type="button"
              className={styles.city}
              onClick={() => void pickCity()}
              aria-label="选择城市"
            >
              {logic.area?.name ?? result?.area ?? ''} ▾
            </button>
            <div className={styles.poi_field}>
              {noCity ? (
                <HxSearchField
                  hintText="小区/街道/大厦/学校"
                  tapOnly
                  autofocus={false}
                  showSearchButton={false}
                  height={36}
                  onTap={() => HXUnity.showNativeToast('请先选择城市')}
                />
              ) : (
                <HxSearchField
                  hintText="小区/街道/大厦/学校"
                  tapOnly={false}
                  autofocus={false}
                  showSearchButton={false}
                  height={36}
                  onChanged={(t) => void logic.searchBy(t)}
                  onClear={() => void logic.searchBy('')}
                />
              )}
            </div>
          </div>
          <div className={styles.poi_list}>
            {list}
            {logic.loading.value && <HXLoadingWidget text="正在加载" />}
          </div>
        </div>,
      )}
    </div>
  );
}
