import { copyText } from '../../platform/device/clipboard';

/** Puts a text on the clipboard; failures (no permission, no clipboard) are ignored. */
export const copyToClipboard = copyText;
