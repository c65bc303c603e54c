/** What the instant-retail scan pages hand back to the web page that opened them. */
export class JSLSObject {
  constructor(
    readonly from: 'SCAN' | 'PHOTO',
    readonly barcode: string | null = null,
    readonly qiniuKey: string | null = null,
    readonly itemCode: string | null = null,
  ) {}

  toJson(): { from: string; barcode: string | null; qiniuKey: string | null; itemCode: string | null } {
    return { from: this.from, barcode: this.barcode, qiniuKey: this.qiniuKey, itemCode: this.itemCode };
  }
}
