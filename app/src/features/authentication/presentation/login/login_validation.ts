/**
 * The sign-in form's check. Silent mode only answers whether the button may be pressed; showing mode
 * also says what to tell the customer. Texts are taken as typed: no trimming, no digit conversion.
 */
export type LoginProblem = 'enter_mobile' | 'field_required' | null;

export interface LoginValidation {
  valid: boolean;
  /** `enter_mobile` goes to a notice, `field_required` under the password field; null when silent. */
  problem: LoginProblem;
}

export function validateLogin(mobile: string, password: string, show: boolean): LoginValidation {
  if (mobile === '') return { valid: false, problem: show ? 'enter_mobile' : null };
  if (password === '') return { valid: false, problem: show ? 'field_required' : null };
  return { valid: true, problem: null };
}
