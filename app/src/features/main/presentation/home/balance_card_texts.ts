import { Strings } from '@core/constants/strings';

/** Texts of the balance card only; they go through the same overridable lookup as every other text. */
export const BalanceCardTexts = {
  /** Under a balance that could not be read afresh: when the shown one was read. */
  asOf(time: string): string {
    return Strings.fetch('balance_as_of', {
      fa: 'موجودی تا ساعت {time}',
      ps: 'بیلانس تر {time} پورې',
      en: 'Balance as of {time}',
    }).replace('{time}', time);
  },
};
