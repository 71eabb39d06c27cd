import { Strings } from '@core/constants/strings';

/** Accessible name of the contact button, read out and never shown; overridable like every text. */
export function pickContactLabel(): string {
  return Strings.fetch('pick_contact', {
    fa: 'انتخاب از مخاطبین',
    ps: 'له اړیکو څخه ټاکل',
    en: 'Pick from contacts',
  });
}
