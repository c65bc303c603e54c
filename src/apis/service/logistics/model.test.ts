/** The parcel trace records. */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readerInputs } from '../../model/json_fuzz';
import { FormatError } from '../../model/json_read';
import { LogisticsBean, LogisticsDetailsBean } from './model';

/**
 * Gives 7 of the record's 12 keys and a null areaName, so both missing and null values take part
 * in the tests below.
 */
const sample = {
  com: '顺丰速运',
  data: [
    { areaName: null, context: '已签收', status: '已签收', statusIcon: '签', time: '2024-06-01 10:00:00' },
  ],
  nu: 'SF1',
  phone: '95338',
  receiverInfo: '张三',
  receiverInfoHighLight: true,
  statusStr: '已签收',
};

describe('parcel trace', () => {
  // An empty list stays a list while a missing flag is null, so "no trace lines" and "not told"
  // remain distinct.
  it('reads absent flags and times as null and an empty trace as empty', () => {
    const t = LogisticsBean.fromJson({ data: [] });
    expect([t.receiverInfoHighLight, t.data]).toEqual([null, []]);
    expect(LogisticsDetailsBean.fromJson({ context: 'x' }).time).toBeNull();
  });

  // it.each spreads each inner array into arguments, hence the extra brackets around every object.
  it.each([[{ nu: 1 }], [{ receiverInfoHighLight: 'true' }], [{ data: [null] }]])('fails on %j', (json) => {
    expect(() => LogisticsBean.fromJson(json)).toThrow(FormatError);
  });

  it('reads any JSON into a record or a FormatError, and reads back what it writes', () => {
    expect(Object.keys(LogisticsBean.fromJson(sample).toJson())).toHaveLength(12);
    fc.assert(
      fc.property(readerInputs(sample), (json) => {
        try {
          const rec = LogisticsBean.fromJson(json);
          expect(LogisticsBean.fromJson(rec.toJson())).toEqual(rec);
        } catch (e) {
          // A failed expect inside the try also lands here; rethrowing what is not a FormatError
          // keeps a broken round trip from passing unnoticed.
          if (!(e instanceof FormatError)) throw e;
        }
      }),
    );
  });
});
