/*
 * Checks the rules that link a phone number to an operator and to the next screen, without
 * rendering anything. The groups follow the customer's path: finding the operator by prefix,
 * cleaning a number taken from a contact, accepting or refusing it on confirm, and choosing the
 * product screen. Prefix selection changes marks on the records it is given, so those tests build
 * a new list each time.
 */
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { Strings } from '@core/constants/screen_strings';
import { OperatorsScreenModel } from '@core/domain/operators_screen_model';
import { describe, expect, it } from 'vitest';
import { OperatorModel } from '../../domain/operator_model';
import {
  confirmError,
  normaliseContactNumber,
  numberFromContact,
  productKindOf,
  setOperatorWithNumber,
} from './operator_selection';

/**
 * The list holds the awkward cases: an empty prefix in b, no codes at all in c, and in d a prefix
 * that overlaps b's 079.
 */
function operators() {
  return [
    new OperatorModel({ key: 'a', code: ['070', '071'] }),
    new OperatorModel({ key: 'b', code: ['', '079', '072'] }),
    new OperatorModel({ key: 'c', code: null }),
    new OperatorModel({ key: 'd', code: ['0799'] }),
  ];
}

/** Types `text` one character at a time (and deletes back when it is shorter), as the field reports it. */
function typeInto(list: OperatorModel[], steps: string[]) {
  // Each step passes in the result of the step before, because setOperatorWithNumber needs the
  // previous operator to clear its mark.
  let selected: OperatorModel | null = null;
  return steps.map((text) => {
    selected = setOperatorWithNumber(list, selected, text);
    return selected?.key ?? null;
  });
}

describe('prefix rule', () => {
  // For '079' only b matches. '0799' matches both b and d, and d wins because it comes later in
  // the list, not because its prefix is longer. Every string starts with an empty prefix, so
  // without the skip '1' would select b.
  it.each([
    ['no prefix yet', ['0', '07'], [null, null]],
    ['a prefix selects from its third digit on', ['072', '0721234567'], ['b', 'b']],
    ['the last matching operator in the list wins', ['079', '0799', '07991'], ['b', 'd', 'd']],
    ['deleting digits drops the selection at once', ['0701', '070', '07', ''], ['a', 'a', null, null]],
    ['an empty prefix never matches', ['1', '5'], [null, null]],
  ])('%s', (_name, steps, expected) => {
    expect(typeInto(operators(), steps)).toEqual(expected);
  });

  it('marks the selected record in place and clears the mark of the one selected before', () => {
    const list = operators();
    let selected = setOperatorWithNumber(list, null, '070');
    expect(list.map((o) => o.isSelected === true)).toEqual([true, false, false, false]);
    selected = setOperatorWithNumber(list, selected, '072');
    // Identity is checked: the result is the list's own record, not a copy.
    expect(selected).toBe(list[1]);
    expect(list.map((o) => o.isSelected === true)).toEqual([false, true, false, false]);
    // An empty number returns early, but only after the old mark has been cleared.
    setOperatorWithNumber(list, selected, '');
    expect(list.every((o) => o.isSelected !== true)).toBe(true);
  });
});

describe('contact numbers', () => {
  // '+93 79 000 0002' becomes '0 79 000 0002' and then loses its spaces. The +98 number ends with
  // eleven characters, which confirm later refuses.
  it.each([
    ['+93 spaced groups', '+93 79 000 0002', '0790000002'],
    ['+98 and ten digits keeps eleven characters', '+989121234567', '09121234567'],
    ['Persian digits', '۰۷۹۰۰۰۰۰۰۲', '0790000002'],
    ['dashes stay', '079-000-0002', '079-000-0002'],
  ])('%s', (_name, raw, expected) => {
    expect(normaliseContactNumber(raw)).toBe(expected);
  });

  // A first number of spaces normalises to an empty string, so it counts as empty and the second
  // is taken.
  it.each([
    ['the first number', ['0790000002', '0720000000'], '0790000002'],
    ['the second when the first is empty', ['', '+93 72 000 0000'], '0720000000'],
    ['the second when the first is only spaces', ['  ', '0720000000'], '0720000000'],
    ['never a third', ['', '', '0720000000'], ''],
    ['one empty number gives nothing', [''], ''],
    ['no number at all', [], ''],
  ])('%s', (_name, phones, expected) => {
    expect(numberFromContact(phones)).toBe(expected);
  });
});

describe('confirm', () => {
  const operator = new OperatorModel({ key: 'b' });
  // Ten characters and a selected operator are both required: '079' fails on length, '0123456789'
  // on the missing operator. Only an empty number asks for input.
  it.each([
    ['', null, Strings.enter_mobile],
    ['079', operator, Strings.mobile_invalid],
    ['09121234567', operator, Strings.mobile_invalid],
    ['0123456789', null, Strings.mobile_invalid],
    ['0790000002', operator, null],
  ])('%j with %o gives %j', (number, selected, expected) => {
    expect(confirmError(number, selected)).toBe(expected);
  });

  // With both flags set, internet wins because it is checked first. Missing or unset flags fall
  // back to top-up.
  it.each([
    [undefined, Strings.charge, AppRouteEnum.operatorChargesScreen],
    [new OperatorsScreenModel(), Strings.charge, AppRouteEnum.operatorChargesScreen],
    [new OperatorsScreenModel(true, true), Strings.internet, AppRouteEnum.operatorInternetsScreen],
    [new OperatorsScreenModel(null, true), Strings.conversation, AppRouteEnum.operatorPhonesScreen],
  ])('the kind of %o', (model, title, route) => {
    expect(productKindOf(model)).toEqual({ title, route });
  });
});
