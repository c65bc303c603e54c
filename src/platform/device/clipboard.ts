/** The system clipboard and the phone dialler. */

/** Copies the text; whether the clipboard really took it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Without the clipboard permission: the old selection route below.
  }
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export interface DeviceActions {
  /** Whether the clipboard took the text. */
  copyText(text: string): Promise<boolean>;
  canDial(number: string): Promise<boolean>;
  dial(number: string): Promise<boolean>;
}

function telUrl(number: string): string | null {
  const n = number.trim();
  return /^\+?[0-9][0-9\-\s]{2,30}$/.test(n) ? `tel:${n.replace(/\s/g, '')}` : null;
}

export const browserDeviceActions: DeviceActions = {
  copyText(text) {
    return copyText(text);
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
