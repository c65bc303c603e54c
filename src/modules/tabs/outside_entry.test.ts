/*
 * Runs checkOutlink on fixed host answers and follows each to its three outlets: the printed line,
 * the in-app log and the handler. The log is shared by the rows, so it is cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { debugLogger } from '../../apis/logger';
import { checkOutlink } from './outside_entry';

describe('checkOutlink', () => {
  beforeEach(() => debugLogger().clear());

  it.each([
    {
      answer: 'hollin://page/hxLandingPage?landingID=3&fromUser=a%20b',
      url: 'hollin://page/hxLandingPage?landingID=3&fromUser=a%20b',
      query: { landingID: '3', fromUser: 'a b' },
      handled: true,
    },
    {
      answer: 'https://h5.test/a?type=MASSAGE&id=7',
      url: 'https://h5.test/a?type=MASSAGE&id=7',
      query: { type: 'MASSAGE', id: '7' },
      handled: true,
    },
    {
      answer: 'hollin://page/x?id=5&token=T0K3N',
      url: 'hollin://page/x?id=5&token=***',
      query: { id: '5', token: '***' },
      handled: true,
    },
    // not an address: no query, still handed on (the handler reports it)
    { answer: 'http://[x?a=1', url: 'http://[x?a=1', query: {}, handled: true },
    { answer: '', url: '', query: {}, handled: false },
    { answer: null, url: '', query: {}, handled: false },
  ])(
    'logs the host answer $answer as an "OUTLINK" record and hands on only a non-empty one',
    async ({ answer, url, query, handled }) => {
      const handedOn: string[] = [];
      const printed: string[] = [];
      // Printed lines land in an array, not in the in-app log, so the single record expected below
      // is the one checkOutlink appends itself.
      await checkOutlink({
        getOutlink: async () => answer,
        handle: async (link) => {
          handedOn.push(link);
        },
        print: (line) => printed.push(line),
      });
      const records = debugLogger().logs;
      expect(records).toHaveLength(1);
      const r = records[0]!;
      expect([r.kind, r.requestInfo.address, r.requestInfo.method, r.requestInfo.data]).toEqual([
        'OTHER',
        url,
        'OUTLINK',
        undefined,
      ]);
      // The parsed query travels in the record's headers field, decoded: a%20b in the address
      // becomes "a b" here.
      expect(r.requestInfo.headers).toEqual(query);
      // The handler gets the raw answer, T0K3N included; masking applies only to what is printed
      // and logged.
      expect(handedOn).toEqual(handled ? [answer] : []);
      // A null answer prints as the word null, though its log record has an empty address.
      expect(printed).toEqual([`checkOutlink:检查是否存在外链> ${answer === null ? null : url}`]);
    },
  );
});
