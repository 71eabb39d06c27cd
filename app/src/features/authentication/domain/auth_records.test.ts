/*
 * Checks how login and profile replies are read from JSON, which shapes are refused and how the
 * login request is written out. A missing or null field is accepted, while a value of the wrong
 * type raises `JsonTypeError` instead of being converted. The cases call `fromJson` and `toJson`
 * directly, so they need no server or storage.
 */
import { JsonTypeError } from '@core/tools/json';
import { describe, expect, it } from 'vitest';
import { LoginRequestModel } from './login_request_model';
import { LoginResponseBaseModel } from './login_response_model';
import { ProfileResponseModel } from './profile_response_model';

/**
 * The four envelope keys are written as null when nothing was sent, not left out. Cases spread
 * this first and then override what they set; it serves for the record inside `data` too, which
 * repeats the same keys.
 */
const envelope = { message: null, status: null, detail: null, error: null };

describe('LoginResponseBaseModel', () => {
  // The id 7.9 in the full reply is expected as 7, because reading cuts off the fraction.
  it.each([
    { name: 'empty object', json: {}, expected: { ...envelope, data: null } },
    {
      name: 'null data',
      json: { data: null, message: 'm' },
      expected: { ...envelope, message: 'm', data: null },
    },
    {
      name: 'full reply',
      json: {
        status: 'ok',
        error: [1],
        data: { api_token: 'a', refresh: 'r', id: 7.9, message: 'in', detail: 'd', error: { x: 1 } },
      },
      expected: {
        ...envelope,
        status: 'ok',
        error: [1],
        data: {
          message: 'in',
          status: null,
          detail: 'd',
          error: { x: 1 },
          api_token: 'a',
          refresh: 'r',
          id: 7,
        },
      },
    },
    {
      name: 'null tokens inside data',
      json: { data: { api_token: null, refresh: null, id: null } },
      expected: { ...envelope, data: { ...envelope, api_token: null, refresh: null, id: null } },
    },
  ])('reads $name', ({ json, expected }) => {
    const model = LoginResponseBaseModel.fromJson(json);
    // `data` is filled in from the nested record's own `toJson`, so both levels are compared as
    // plain objects.
    expect({ ...model.toJson(), data: model.data?.toJson() ?? null }).toEqual(expected);
  });

  // One wrong field refuses the whole reply, whether it sits in the envelope or inside `data`.
  // Even the text '7' is not accepted as an id.
  it.each([
    { name: 'numeric envelope status', json: { status: 200 } },
    { name: 'data that is a list', json: { data: [] } },
    { name: 'data that is a text', json: { data: 'x' } },
    { name: 'numeric api_token', json: { data: { api_token: 12 } } },
    { name: 'boolean refresh', json: { data: { refresh: true } } },
    { name: 'textual id', json: { data: { id: '7' } } },
    { name: 'object message inside data', json: { data: { message: {} } } },
  ])('rejects $name', ({ json }) => {
    expect(() => LoginResponseBaseModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('writes the request form with "username" and "password"', () => {
    // The Persian digits and the space must come out unchanged.
    expect(new LoginRequestModel('۰۷۹ 00', 'p').toJson()).toEqual({ username: '۰۷۹ 00', password: 'p' });
  });
});

describe('ProfileResponseModel', () => {
  it.each([
    { name: 'missing data', json: { message: 'hi' }, user: null },
    { name: 'null data', json: { data: null }, user: null },
    {
      name: 'a user with nulls and a numeric balance',
      json: { data: { name: 'Ahmad', father_name: null, card_number: '۶۰۳۷', balance: 250000 } },
      user: { name: 'Ahmad', card_number: '۶۰۳۷', balance: 250000 },
    },
  ])('reads $name', ({ json, user }) => {
    // The user's JSON form drops null fields: `father_name` arrives as null and does not appear in
    // the expected object.
    expect(ProfileResponseModel.fromJson(json).data?.toJson() ?? null).toEqual(user);
  });

  it.each([
    { name: 'numeric card number', json: { data: { card_number: 6037 } } },
    { name: 'list detail', json: { detail: [] } },
    { name: 'data that is a list', json: { data: [{}] } },
  ])('rejects $name', ({ json }) => {
    expect(() => ProfileResponseModel.fromJson(json)).toThrow(JsonTypeError);
  });
});
