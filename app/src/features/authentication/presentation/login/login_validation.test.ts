/*
 * Runs the sign-in check over a table of inputs and compares the whole result object. With both
 * fields empty, the mobile number is the problem reported, since it is tested first.
 */
import { describe, expect, it } from 'vitest';
import { validateLogin } from './login_validation';

describe('validateLogin', () => {
  it.each([
    ['', '', true, false, 'enter_mobile'],
    ['', 'x', true, false, 'enter_mobile'],
    ['079', '', true, false, 'field_required'],
    ['079', '', false, false, null],
    ['', 'x', false, false, null],
    [' ', ' ', true, true, null],
    ['۰۷۹', 'p', false, true, null],
  ] as const)('mobile %j password %j show %s → valid %s, %s', (mobile, password, show, valid, problem) => {
    expect(validateLogin(mobile, password, show)).toEqual({ valid, problem });
  });
});
