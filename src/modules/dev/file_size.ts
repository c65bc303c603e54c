const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** The text form of a byte count, for the settings page's cache size. */
export const FileSize = {
  fileSize(bytes: number): string {
    if (bytes >= GB) return `${(bytes / GB).toFixed(2)} GB`;
    if (bytes >= MB) return `${(bytes / MB).toFixed(2)} MB`;
    if (bytes >= KB) return `${(bytes / KB).toFixed(2)} KB`;
    if (bytes <= 0) return '0 KB';
    // Below one kilobyte the count is still given in kilobytes, like the larger ones.
    return `${(bytes / KB).toFixed(2)} KB`;
  },
};
