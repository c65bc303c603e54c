/**
 * The system share sheet for files: Web Share where the browser takes files, else a download
 * under the file's own name. The anchor is where a sheet would point on a tablet.
 */
import { appService, serviceKey } from '../foundation/provided';

export interface ShareRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ShareFileRequest {
  data: Uint8Array;
  /** The file's name as the receiver sees it. */
  name: string;
  subject: string;
  mimeType?: string;
  anchor?: ShareRect;
}

export interface FileSharer {
  share(r: ShareFileRequest): Promise<void>;
}

export const browserFileSharer: FileSharer = {
  async share(r) {
    const file = new File([r.data as unknown as ArrayBuffer], r.name, {
      type: r.mimeType ?? 'application/octet-stream',
    });
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: r.subject });
      } catch (e) {
        // the member closed the sheet: what he does there is his, not a failed hand-over
        if ((e as { name?: unknown } | null)?.name !== 'AbortError') throw e;
      }
      return;
    }
    const url = URL.createObjectURL(file);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = r.name;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};

/** A host (or a test) that shares files itself is provided under this key. */
export const FILE_SHARER = serviceKey<FileSharer>('FileSharer');

export function fileSharer(): FileSharer {
  return appService(FILE_SHARER) ?? browserFileSharer;
}
