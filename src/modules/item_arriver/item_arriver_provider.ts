/** The arrival-reminder list that the reminder page shows and changes; one for the whole run. */
import { ItemArriver } from '../../apis/service/itemarriver/item_arriver';
import type { Cart } from '../../apis/service/itemarriver/model';
import { ChangeNotifier } from '../../platform/foundation/change_notifier';

export class ItemArriverProvider extends ChangeNotifier {
  itemArriver: ItemArriver | null = null;
  allSelected = false;
  loading = true;
  /** The last load failed: the page offers a retry rather than "暂无内容". */
  failed = false;

  get lines(): readonly Cart[] {
    return this.itemArriver?.cart ?? [];
  }

  initItemArriver(): void {
    this.itemArriver = new ItemArriver({ cart: [] });
    this.allSelected = false;
    this.loading = true;
    this.failed = false;
  }

  setItemArriverEmpty(): void {
    this.itemArriver = new ItemArriver({ cart: [] });
    this.loading = false;
    this.checkIsSelectedAll();
    this.notifyListeners();
  }

  /** A load that was refused, never answered or could not be read: the list is not known. */
  setItemArriverFailed(): void {
    this.failed = true;
    this.setItemArriverEmpty();
  }

  setItemArriverData(itemArriver: ItemArriver): void {
    this.itemArriver = itemArriver;
    this.loading = false;
    this.failed = false;
    this.checkIsSelectedAll();
    this.notifyListeners();
  }

  refreshLoadingState(): void {
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
  }

  setItemIsSelected(index: number): void {
    const line = this.lines[index];
    if (index >= 0 && line) line.isSelected = !line.isSelected;
    this.checkIsSelectedAll();
    this.notifyListeners();
  }

  setItemAllSelected(value: boolean): void {
    const cart = this.lines.map((l) => {
      l.isSelected = value;
      return l;
    });
    this.itemArriver = new ItemArriver({ cart });
    this.allSelected = value && cart.length > 0;
    this.notifyListeners();
  }

  deleteItemArriverWithIndex(index: number): void {
    if (index >= 0 && index < this.lines.length) {
      this.itemArriver = new ItemArriver({ cart: this.lines.filter((_, i) => i !== index) });
    }
    this.checkIsSelectedAll();
    this.notifyListeners();
  }

  /** Removes the line of a reminder id: a row's index may be stale once an earlier row has gone. */
  deleteItemArriverWithId(id: number): void {
    this.deleteItemArriverWithIndex(this.lines.findIndex((l) => l.id === id));
  }

  checkIsSelectedAll(): void {
    this.allSelected = this.lines.length > 0 && this.lines.every((l) => l.isSelected);
  }
}
