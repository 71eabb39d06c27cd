import { Strings } from '@core/constants/strings';

/** Texts of the remittance form only; they go through the same overridable lookup as every other text. */
export const Transfer2Texts = {
  /** In place of the agency chooser when the chosen province has none. */
  get noAgencyInProvince(): string {
    return Strings.fetch('no_agency_in_province', {
      fa: 'در این ولایت نمایندگی وجود ندارد. ولایت دیگری انتخاب کنید.',
      ps: 'په دې ولایت کې هېڅ نمایندګي نشته. بل ولایت وټاکئ.',
      en: 'There is no agency in this province. Choose another province.',
    });
  },
};
