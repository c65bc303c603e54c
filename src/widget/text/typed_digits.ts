/**
 * Digits as a member types them: an input method in full-width mode gives "１２" for 12, which
 * looks the same to him but is no digit to a digits-only filter or to a number reading.
 */
export function asciiDigits(text: string): string {
  return text.replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0));
}
