/** How a choice in a filter drawer changes the values waiting for its confirmation. */
import type { FilterSubList } from '../../../apis/service/goods/model2';

export type PendingKey = 'id' | 'thirdId' | 'fourId' | 'filterActivityId' | 'filterList';

/**
 * The keys "id", "thirdId" and "fourId" are three category levels: a choice on one clears the
 * levels below it. "filterList" holds the filter ids; any other key is the activity filter.
 */
export function pendingChange(key: string, values: string): Partial<Record<PendingKey, string>> {
  switch (key) {
    case 'id':
      return { id: values, thirdId: '', fourId: '' };
    case 'thirdId':
      return { thirdId: values, fourId: '' };
    case 'fourId':
      return { fourId: values };
    case 'filterList':
      return { filterList: values };
    default:
      return { filterActivityId: values };
  }
}

/** The "value" texts of a class's chosen values, joined with "," in list order. */
export function chosenValues(list: readonly FilterSubList[]): string {
  return list
    .filter((v) => v.isSelected === 1)
    .map((v) => v.value)
    .join(',');
}
