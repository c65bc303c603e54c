// The operations both bridges offer an H5 page, wired to the app: fetched behind the frame.
import { Api } from '../../apis/api';
import { Settings } from '../../common/settings';
import { env } from '../../env';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { urlLauncher } from '../../platform/device/url_launcher';
import { readAppProvided } from '../../platform/foundation/provided';
import { imageDimensions, pickFiles } from '../../platform/media/browser_album';
import { showNativeToast } from '../../platform/toast';
import { FormObjectStoreUploader, objectStoreUploadUrl } from '../../platform/upload/object_store_upload';
import { QOTracker } from '../../qotracker/qo_tracker';
import { QONativeBridge } from '../../tools/native_bridge';
import type { WidgetContext } from '../../widget/widget_context';
import { GlobalStatus } from '../common/global_status_provider';
import { HxNav } from '../common/track/context_ext';
import { QOTWidget } from '../common/track/qot_widget';
import type { HXWebViewState } from './hx_webview_state';
import { MoreBridgeOperations } from './js_bridge_more_ops';
import { BridgeOperations } from './js_bridge_ops';
import { JsBridgeApiV2 } from './js_bridge_v2';
import type { WebViewBridges } from './lazy_bridges';
import { mediaPermission, moreBridgeHost } from './more_bridge_host';
import { screenMetrics } from './screen_metrics';
import { showTextareaDialog } from './textarea_dialog';

/** The object store's upload address: a build setting, the back end's stand-in by default. */
function objectStore(): FormObjectStoreUploader {
  // Built anew for each upload, so the address follows the environment at that moment.
  return new FormObjectStoreUploader(objectStoreUploadUrl(env().apiBase));
}

/** Both bridges' handlers for the web view of `state`; `context` is the view's context now. */
export function webViewBridges(state: HXWebViewState, context: () => WidgetContext): WebViewBridges {
  // The callbacks read `state.context` and call `context()` when they run instead of keeping a
  // copy, so a context replaced after this set-up is still the one used.
  const ops = new BridgeOperations({
    state,
    toast: (t) => showNativeToast(t),
    pop: (result) => {
      // A second close from a page already on its way out (two taps in the frame, where the
      // leaving route's tap guard cannot reach) would take the page below it along.
      if (state.context.route && !state.context.route.isActive) return;
      // The guard above applies only when the context has a route; with a null route, a call goes
      // straight to the navigator. The optional call makes it a no-op without a navigator.
      state.context.navigator?.pop(result);
    },
    showTextInput: (props) => showTextareaDialog(context(), props),
    userInfo: () => readAppProvided(GlobalStatus).userMe.toJson(),
    incomingRefInfo: () => HxNav.refInfo(state.context),
    trackInfo: () => ({
      info: QOTWidget.of(state.context),
      device: QOTracker.instance.deviceInfo.toJson(),
    }),
    metrics: screenMetrics,
    sendEventToNative: (e) => QONativeBridge.instance.sendEventToNative(e),
    launcher: urlLauncher(),
    // Resolves to one file, or to null when permission is refused or nothing was picked. The
    // permission has to be settled before the picker opens.
    pickImage: async (camera) => {
      const { UsageTips } = await import('../../widget/permission/usage_tips');
      if (camera) {
        // A refused camera ends in null with no toast from here, unlike the gallery branch.
        if (!(await UsageTips.req('camera', context()))) return null;
      } else {
        // the gallery asks storage or photos by system version, and says so when refused
        const { permission, refused } = mediaPermission(true, Settings.instance.sdkInt);
        // Permission and refusal text come as a pair from the same system version: SDK 30 asks
        // `storage`, SDK 33 asks `photos`, and each has its own message.
        if (!(await UsageTips.req(permission, context()))) {
          showNativeToast(refused);
          return null;
        }
      }
      // The picker answers with a list even for a single choice. An empty list has no first
      // element, so it becomes null.
      return (await pickFiles({ accept: 'image/*', multiple: false, capture: camera }))[0] ?? null;
    },
    imageDimensions,
    // Null stands for a refused camera; otherwise the caller gets whatever the scan page returns
    // when it closes.
    openScanner: async (filter) => {
      const { UsageTips } = await import('../../widget/permission/usage_tips');
      if (!(await UsageTips.req('camera', context()))) return null;
      return HxNav.gotoNamed(state.context, 'MyScanPage', {
        args: { jumpType: 1, isFromH5: true, fliterScanType: filter },
      });
    },
    // One camera check covers every route name. The two pages with generated helpers get their
    // arguments converted to the declared types, while any other name is opened with `args`
    // unchanged.
    openCameraPage: async (route, args) => {
      const { UsageTips } = await import('../../widget/permission/usage_tips');
      if (!(await UsageTips.req('camera', context()))) return null;
      if (route === 'ImScanPage')
        return GeneratedNamedRouteHelper.gotoImScanPage(state.context, { platform: String(args.platform) });
      if (route === 'HtmlTakePhotoPage')
        return GeneratedNamedRouteHelper.gotoHtmlTakePhotoPage(state.context, {
          takeType: Number(args.takeType),
          h5P: String(args.h5P),
        });
      return HxNav.gotoNamed(state.context, route, { args });
    },
    // Nothing is returned to the caller: the share code is loaded on demand and runs by itself.
    showShare: (share) =>
      void import('../share/share_hooks').then((m) => m.shareFromWeb(state.context, share)),
    photo: {
      getToken: async () => {
        // Passes on just code, message and data, which keeps the rest of the API's response object
        // out of the photo code.
        const r = await Api.instance.qiniuApi.getQiniuToken();
        return { code: r.code, message: r.message, data: r.data };
      },
      upload: (file, key, token, stop) => objectStore().upload(file, key, token, stop),
      userId: () => readAppProvided(GlobalStatus).userMe.id,
      toast: (t) => showNativeToast(t),
      now: () => Date.now(),
      sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
      // Read at each call, so an upload that is still waiting can notice that its view has closed.
      alive: () => state.mounted,
    },
  });
  // These handlers are spread after those of `ops`, so on an equal name the one from `more` wins.
  // The version-2 bridge gets the controller, debug mode and page generation as functions, because
  // all three can change after the bridge is built and must be read per message.
  const more = new MoreBridgeOperations(moreBridgeHost(state, context));
  return {
    v1: { ...ops.v1Handlers(), ...more.v1Handlers() },
    v2: new JsBridgeApiV2(
      { ...ops.v2Handlers(), ...more.v2Handlers() },
      () => state.controller,
      () => Settings.instance.debugMode,
      () => state.pageGeneration,
    ),
  };
}
