/*
 * Pins down the JSON shape of the stored records and how strictly they are read. It checks the
 * exact keys written, then a full trip through text and back, then the loosely accepted values and
 * the refused types. Renaming a key in a model breaks the first group even where reading and
 * writing still agree with each other.
 */
import { JsonTypeError, stringifyJson } from '@core/tools/json';
import { describe, expect, it } from 'vitest';
import { ContactModel, ContactsModel } from './contact_model';
import { SettingModel } from './setting_model';
import { UserInfoModel } from './user_info_model';

describe('stored records', () => {
  it('write the keys the device store keeps', () => {
    // toEqual overlooks undefined properties but not null ones, so the four nulls prove that
    // absent contact fields are written out.
    expect(new ContactModel({ name: 'a', cardNumber: '1111' }).toJson()).toEqual({
      id: null,
      name: 'a',
      mobile: null,
      image: null,
      cardNumber: '1111',
      isSelected: null,
    });
    expect(new SettingModel().toJson()).toEqual({ whatsapp_link: null });
    expect(new ContactsModel(null).toJson()).toEqual({ list: null });
    // Unlike a contact, a customer record has no null entries for its unset fields; a balance of 0
    // must still be written.
    expect(new UserInfoModel({ name: 'n', fatherName: 'f', balance: 0 }).toJson()).toEqual({
      name: 'n',
      father_name: 'f',
      balance: 0,
    });
  });

  it.each([
    [
      'a customer',
      new UserInfoModel({
        name: 'n',
        cardNumber: '6037',
        mobile: '079',
        nationalCode: '1',
        address: 'a',
        balance: '10.5',
      }),
    ],
    ['a setting', new SettingModel({ whatsappLink: 'https://wa.me/1' })],
    [
      'recent destinations',
      new ContactsModel([new ContactModel({ id: 3, name: 'a', cardNumber: '1111', isSelected: true })]),
    ],
  ])('read back what they wrote: %s', (_name, record) => {
    // Going through real text shows that nothing in the record depends on values JSON cannot hold.
    const json = JSON.parse(stringifyJson(record.toJson()));
    // The class is taken from the record itself, so one body serves all three rows; the cast is
    // needed because TypeScript types `constructor` as a plain Function.
    expect((record.constructor as unknown as { fromJson(j: unknown): unknown }).fromJson(json)).toEqual(
      record,
    );
  });

  it('read a whole contact id from any number, and any balance as it stands', () => {
    expect(ContactModel.fromJson({ id: 7.9 }).id).toBe(7);
    expect(UserInfoModel.fromJson({ balance: { any: 'value' } }).balance).toEqual({ any: 'value' });
  });

  it.each<[string, () => unknown]>([
    ['user name as number', () => UserInfoModel.fromJson({ name: 5 })],
    ['user mobile as boolean', () => UserInfoModel.fromJson({ mobile: true })],
    ['contact id as text', () => ContactModel.fromJson({ id: '7' })],
    ['list of texts', () => ContactsModel.fromJson({ list: ['a'] })],
    ['setting link as list', () => SettingModel.fromJson({ whatsapp_link: [] })],
  ])('refuse a wrong type: %s', (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });
});
