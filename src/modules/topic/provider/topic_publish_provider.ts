// The publish page's selection: the album's assets (shared with the album page) and the linked goods.
import type { Items } from '../../../apis/service/goods/hx_product_list_model';
import { HXAlbumPickProvider } from '../../../widget/album_picker/album_pick_provider';

export class TopicPublishProvider extends HXAlbumPickProvider {
  private linked: Items[] = [];

  get linkedProducts(): readonly Items[] {
    return this.linked;
  }

  /** Appends the goods not linked yet, in their order. */
  showLinkedProducts(list: readonly Items[]): void {
    const known = new Set(this.linked.map((g) => g.id));
    for (const g of list) {
      if (known.has(g.id)) continue;
      known.add(g.id);
      this.linked = [...this.linked, g];
    }
    this.notifyListeners();
  }

  deleteLinkedProduct(id: number): void {
    if (this.linked.length === 0) return;
    this.linked = this.linked.filter((g) => g.id !== id);
    this.notifyListeners();
  }
}
