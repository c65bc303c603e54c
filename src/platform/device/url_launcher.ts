/** Opening an address outside the app: the system browser for web addresses, the dialler for "tel:". */
import { appService, serviceKey } from '../foundation/provided';

export type LaunchMode = 'inAppBrowserView' | 'externalApplication' | 'platformDefault';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** True when the system took the address. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

function webUrl(url: string): URL | null {
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

/** A web address in its encoded form, as a launcher reads it; null for any other. */
export function webAddress(url: string): string | null {
  return webUrl(url)?.href ?? null;
}

export const browserUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return webUrl(url) !== null && typeof window !== 'undefined';
  },
  async launch(url) {
    const u = webUrl(url);
    if (!u || typeof window === 'undefined') return false;
    window.open(u.href, '_blank', 'noopener,noreferrer');
    return true;
  },
};

function telUrl(url: string): URL | null {
  try {
    const u = new URL(url.trim());
    return u.protocol === 'tel:' ? u : null;
  } catch {
    return null;
  }
}

/** The browser's own handling: web addresses as above, "tel:" through a link the browser follows. */
const browserAppLauncher: UrlLauncher = {
  async canLaunch(url) {
    return (
      (await browserUrlLauncher.canLaunch(url)) || (telUrl(url) !== null && typeof document !== 'undefined')
    );
  },
  async launch(url, mode) {
    const tel = telUrl(url);
    if (!tel) return browserUrlLauncher.launch(url, mode);
    if (typeof document === 'undefined') return false;
    const a = document.createElement('a');
    a.href = tel.href;
    a.rel = 'noopener';
    a.click();
    return true;
  },
};

/** A host that opens addresses itself (the stand-in host records them) is provided under this key. */
export const URL_LAUNCHER = serviceKey<UrlLauncher>('UrlLauncher');

export function urlLauncher(): UrlLauncher {
  return appService(URL_LAUNCHER) ?? browserAppLauncher;
}
