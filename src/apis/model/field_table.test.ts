import { describe, expect, it } from 'vitest';
import { F, readFields, tableRecord, writeFields } from './field_table';

const TABLE = {
  id: ['item_id', F.int],
  name: ['item_name', F.textOr('-')],
  tags: ['tags', F.textsOr],
  on: ['on_sale', F.flag],
} as const;

class Item extends tableRecord(TABLE) {
  static fromJson(json: unknown): Item {
    return new Item(readFields(TABLE, json));
  }
}

describe('table records', () => {
  it('read and write every row by its key, in table order, with the rows defaults', () => {
    const item = Item.fromJson({ item_id: 7.9, tags: ['a'], other: 1 });
    expect({ ...item }).toEqual({ id: 7, name: '-', tags: ['a'], on: null });
    expect(Object.keys(item.toJson())).toEqual(['item_id', 'item_name', 'tags', 'on_sale']);
    expect(writeFields(TABLE, item)).toEqual({ item_id: 7, item_name: '-', tags: ['a'], on_sale: null });
  });

  it('a record built by hand takes the initial value of every row it is not given', () => {
    const a = new Item({ name: 'x' });
    const b = new Item({ name: 'y' });
    expect({ ...a }).toEqual({ id: null, name: 'x', tags: [], on: null });
    // each record has its own lists
    expect(a.tags).not.toBe(b.tags);
    expect(Object.keys(new Item())).toEqual(['id', 'name', 'tags', 'on']);
  });
});
