// URL launching: the system's browser view, another app, or the default handler of a scheme.

export type LaunchMode = 'inAppBrowserView' | 'externalApplication' | 'platformDefault';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** True when the system took the address. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

/** The browser: web addresses open in a new tab, other schemes through the browser's handlers. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    try {
      new URL(url);
      return true;
    } catch {
      return false;
    }
  }

  async launch(url: string, _mode: LaunchMode): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    return window.open(url, '_blank', 'noopener,noreferrer') !== null || /^https?:/i.test(url);
  }
}

/** Records what it was asked to launch; a host stand-in or a test reads it. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];

  async canLaunch(url: string): Promise<boolean> {
    return URL.canParse(url);
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    return true;
  }
}

let current: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  current ??= new BrowserUrlLauncher();
  return current;
}

/** The stand-in host and tests put their own in place. */
export function setUrlLauncher(l: UrlLauncher | null): void {
  current = l;
}
