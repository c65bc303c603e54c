// Page side of the app's web view: the channels the app serves, the app's calls into the page,
// and the page's navigation reports. Loaded by H5 pages that run inside the app.
(() => {
  if (window.__hxwv || window.top === window) return;
  window.__hxwv = true;
  const top = window.top;
  const main = window.parent === top;
  const channels = ['loadH5Token'].concat(
    'H5CallGetSevenKingKong WPHJSCALLNATIVEBBPLUSBUY WPHJSCALLNATIVEPOP getTitleBarHeight getWebHeight jsCallNativeRefreshGIOData jsCallNativeWeChatServer WPHJSCALLNATIVEADDRESS QVDJSCALLNATIVEINTEGRAL jsCallNativeWeChatAuth H5CALLNATIVETOSHARE jsCallNativeJumpExpressTracking jsCallNativeJumpActivityList QVDJSCALLNATIVECOUPON showNoramlQuickBuyPlane jsCallNativeShowPayDialog jsCallNativeNewWeChatServer H5CallBuyCrowdfunding H5CallPayCrowdFundingSuccess H5CallNativeScan getLongitudeAndLatitude H5CALLNATIVEVIDEOPLAYBACK dismissLoading showH5Toast showTextInput jsCallNativeRefreshSENData H5CallDownloadImage H5CallTakePhoto H5CallSelectPhoto H5CallCameraTwoForOne H5CallBussinesLicenseIDentity H5CallJSLSScan H5CallJSLSTakePhotoSearch'.split(
      ' ',
    ),
    ['jsCallApp'],
  );
  const post = (m) => {
    m.__hxwv = 1;
    try {
      top.postMessage(m, '*');
    } catch (e) {
      console.log(e);
    }
  };
  for (const name of channels) {
    window[name] = { postMessage: (text) => post({ kind: 'channel', channel: name, text: String(text) }) };
  }
  post({ kind: 'start', url: location.href });
  window.addEventListener('load', () => post({ kind: 'finish', url: location.href }));
  // Decided after the page's own handlers (the last listener the click reaches): a click the page
  // took itself (its router stopped it and pushed its next view) is left to it, as loading the
  // address anew would throw away what the page holds. One the page stopped short of here goes
  // its own way: a web address loads in the frame, any other reaches the navigation listener below.
  window.addEventListener('click', (ev) => {
    if (ev.defaultPrevented || ev.button !== 0) return;
    const a = ev.target?.closest ? ev.target.closest('a[href]') : null;
    if (!a) return;
    const url = a.href;
    if (/^https?:/i.test(url) && !main) return;
    // a link within the page (only the fragment differs) loads nothing: the browser moves there
    const at = url.indexOf('#');
    if (at >= 0 && url.slice(0, at) === location.href.split('#')[0]) return;
    ev.preventDefault();
    post({ kind: 'nav', url });
  });
  // A page that goes to another scheme by script (location.href = "hollin://...") reaches no
  // click above, and the frame cannot open such an address itself: the app is asked as for a link.
  if (main && window.navigation) {
    window.navigation.addEventListener('navigate', (ev) => {
      const url = ev.destination.url;
      if (!ev.cancelable || /^(https?|about|blob|data|javascript):/i.test(url)) return;
      ev.preventDefault();
      post({ kind: 'nav', url });
    });
  }
  window.addEventListener('message', (ev) => {
    if (!main || ev.source !== window.parent) return;
    const m = ev.data;
    if (m?.__hxwv !== 1) return;
    if (m.kind === 'token') {
      try {
        window.__h5token__ = m.token;
        sessionStorage.setItem('__h5token__', m.token);
      } catch (e) {
        console.log(e);
      }
      return;
    }
    if (m.kind !== 'call') return;
    const f = window[m.fn];
    if (m.fn === 'appMsg') {
      // as the app would run it: the page's own console gets a missing or failing "appMsg"
      f(m.arg);
      return;
    }
    try {
      if (m.arg === undefined) f();
      else f(m.arg);
    } catch (e) {
      console.error(e);
    }
  });
})();
