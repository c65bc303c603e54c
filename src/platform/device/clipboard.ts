/** The system clipboard (write side) and the phone dialler. */

export interface DeviceActions {
  copyText(text: string): Promise<void>;
  canDial(number: string): Promise<boolean>;
  dial(number: string): Promise<boolean>;
}

function telUrl(number: string): string | null {
  const n = number.trim();
  return /^\+?[0-9][0-9\-\s]{2,30}$/.test(n) ? `tel:${n.replace(/\s/g, '')}` : null;
}

export const browserDeviceActions: DeviceActions = {
  async copyText(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // Without the clipboard permission: the old selection route.
      const area = document.createElement('textarea');
      area.value = text;
      document.body.appendChild(area);
      area.select();
      document.execCommand('copy');
      area.remove();
    }
  },
  async canDial(number) {
    return telUrl(number) !== null && typeof window !== 'undefined';
  },
  async dial(number) {
    const url = telUrl(number);
    if (!url) return false;
    window.location.href = url;
    return true;
  },
};

let current: DeviceActions = browserDeviceActions;

export function deviceActions(): DeviceActions {
  return current;
}

/** Replaces the actions (tests); null goes back to the browser's. */
export function setDeviceActions(a: DeviceActions | null): void {
  current = a ?? browserDeviceActions;
}
