/*
 * Checks reply classes made by ResponseEnvelope.of with a small record type, Pair. JSON goes in
 * through fromJson and must come back equal from toJson, for a record, a list and null data. The
 * other cases cover data of the wrong shape and the two places the constructor accepts data.
 */
import { type JsonObject, JsonTypeError, readString } from '@core/tools/json';
import { describe, expect, it } from 'vitest';
import { ApiError } from './api_error';
import { dataList, dataRecord, ResponseEnvelope } from './response_envelope';

class Pair {
  constructor(readonly name: string | null) {}
  static fromJson(json: JsonObject): Pair {
    return new Pair(readString(json, 'name'));
  }
  toJson(): JsonObject {
    return { name: this.name };
  }
}

const PairReply = ResponseEnvelope.of(dataRecord(Pair.fromJson));
const PairsReply = ResponseEnvelope.of(dataList(Pair.fromJson));
const envelope = { message: 'ok', status: '200', detail: 'd', error: { code: 1 } };

describe('ResponseEnvelope', () => {
  it.each([
    ['one record', PairReply.fromJson, { name: 'a' }],
    ['a list', PairsReply.fromJson, [{ name: 'a' }, { name: 'b' }]],
    ['no data', PairReply.fromJson, null],
  ])('writes back what it read, for %s', (_case, read, data) => {
    // The reader is called here detached from its class, which works because fromJson builds
    // through the Reply it closes over and not through this.
    const reply = read({ ...envelope, data });
    expect(reply).toBeInstanceOf(ApiError);
    expect(reply.toJson()).toEqual({ ...envelope, data });
  });

  it('reads through the kind it was made for, so one reader never takes another shape', () => {
    expect(PairReply.fromJson({ data: { name: 'a' } })).toBeInstanceOf(PairReply);
    expect(() => PairReply.fromJson({ data: [{ name: 'a' }] })).toThrow(JsonTypeError);
    expect(() => PairsReply.fromJson({ data: { name: 'a' } })).toThrow(JsonTypeError);
  });

  it('takes its data after the fields or among them', () => {
    const pair = new Pair('a');
    expect(new PairReply({ message: 'm' }, pair).data).toBe(pair);
    expect(new PairReply({ message: 'm', data: pair }).data).toBe(pair);
    // With no arguments, fields defaults to an empty object and the missing data becomes null, not
    // undefined.
    expect(new PairReply().data).toBeNull();
    expect(new PairReply({ message: 'm' }).message).toBe('m');
  });
});
