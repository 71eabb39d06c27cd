import { Strings } from '@core/constants/strings';

/** Texts of the hidden balance. */
export const HiddenBalanceTexts = {
  /** What a screen reader says in place of a hidden amount. */
  get balanceHidden(): string {
    return Strings.fetch('balance_hidden', {
      fa: 'موجودی پنهان است',
      ps: 'موجودي پټه ده',
      en: 'Balance hidden',
    });
  },
  get hideBalance(): string {
    return Strings.fetch('hide_balance', { fa: 'پنهان کردن موجودی', ps: 'موجودي پټول', en: 'Hide balance' });
  },
};
