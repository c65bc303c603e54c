/** The info text of a reminder row and the selected ids of a multiple delete. */
import type { Cart } from '../../apis/service/itemarriver/model';

/** A real number with at least one digit after the point: 12 gives "12.0". */
export function priceText(price: number): string {
  const t = String(price);
  return Number.isInteger(price) ? `${t}.0` : t;
}

export function arriverInfoText(c: Cart): string {
  let props = '';
  if (c.prop1_name) props += `${c.prop1_name}:${c.prop1_value}`;
  if (c.prop2_name) props += `${c.prop2_name}:${c.prop2_value}`;
  return `${props}\n批发价：¥${priceText(c.price)}   ${c.show_text}`;
}

/** The ids of the selected lines in list order, joined by ","; empty when none is selected. */
export function selectedIds(lines: readonly Cart[]): string {
  return lines
    .filter((l) => l.isSelected)
    .map((l) => String(l.id))
    .join(',');
}
