/*
 * Checks how SettingResponse.fromJson reads a reply: absent parts become null, and values of a
 * wrong type raise JsonTypeError.
 */
import { JsonTypeError } from '@core/tools/json';
import { describe, expect, it } from 'vitest';
import { SettingResponse } from './setting_response';

describe('SettingResponse', () => {
  it.each([
    { name: 'missing data', json: {}, link: undefined },
    { name: 'null data', json: { data: null }, link: undefined },
    { name: 'data without a link', json: { data: {} }, link: null },
    { name: 'null link', json: { data: { whatsapp_link: null } }, link: null },
    {
      name: 'a link',
      json: { message: 'ok', data: { whatsapp_link: 'https://wa.me/1' } },
      link: 'https://wa.me/1',
    },
  ])('reads $name', ({ json, link }) => {
    const reply = SettingResponse.fromJson(json);
    // An undefined link in a row means that data itself must be null. For a null link data must
    // exist: were it null, the optional chain would give undefined and toBe(null) would fail.
    expect(link === undefined ? reply.data : reply.data?.whatsappLink).toBe(link === undefined ? null : link);
  });

  it.each([
    { name: 'numeric link', json: { data: { whatsapp_link: 1 } } },
    { name: 'data that is a text', json: { data: 'https://wa.me/1' } },
    { name: 'numeric message', json: { message: 3 } },
  ])('rejects $name', ({ json }) => {
    expect(() => SettingResponse.fromJson(json)).toThrow(JsonTypeError);
  });
});
