/** Opening an address outside the app: the system browser for web addresses only. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

function webUrl(url: string): URL | null {
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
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
