/*
 * Checks the order in which the form reports missing parts, and what counts as missing. Each row
 * changes a complete form and names the one message expected, or null for a pass.
 */
import { Strings } from '@core/constants/screen_strings';
import { describe, expect, it } from 'vitest';
import { firstTransfer2Error, type Transfer2FormInput } from './transfer2_validation';

/**
 * Valid as it stands, so a row lists only what it takes away. The amount carries its grouping
 * comma, as the field's text does.
 */
const filled: Transfer2FormInput = {
  receiverName: 'Karim',
  fatherName: 'Rahim',
  nationalCode: '1234567',
  hasProvince: true,
  hasAgency: true,
  amountText: '12,000',
};

describe('firstTransfer2Error', () => {
  it.each<[string, Partial<Transfer2FormInput>, string | null]>([
    [
      'everything missing stops at the receiver',
      {
        receiverName: '',
        fatherName: '',
        nationalCode: '',
        hasProvince: false,
        hasAgency: false,
        amountText: '',
      },
      Strings.enter_receiver,
    ],
    [
      'then the father',
      { fatherName: '', nationalCode: '', hasProvince: false, hasAgency: false, amountText: '' },
      Strings.enter_father,
    ],
    [
      'then the national code',
      { nationalCode: '', hasProvince: false, hasAgency: false, amountText: '' },
      Strings.enter_national_code,
    ],
    ['then the province', { hasProvince: false, hasAgency: false, amountText: '' }, Strings.enter_province],
    [
      'then the agency (a new province forgets it)',
      { hasAgency: false, amountText: '' },
      Strings.enter_agency,
    ],
    ['then the amount', { amountText: '' }, Strings.enter_amount],
    ['an amount of commas only counts as empty', { amountText: ',,' }, Strings.enter_amount],
    ['spaces count as filled', { receiverName: ' ', fatherName: ' ', nationalCode: ' ' }, null],
    ['a filled form passes', {}, null],
  ])('%s', (_name, change, message) => {
    // The row's change is spread last and so overrides the filled values. A null result has no
    // message, and the fallback turns that undefined into the null the passing rows expect.
    expect(firstTransfer2Error({ ...filled, ...change })?.message ?? null).toBe(message);
  });
});
