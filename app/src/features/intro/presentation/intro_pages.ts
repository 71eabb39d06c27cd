import { AppImages } from '@core/constants/app_images';
import { Strings } from '@core/constants/screen_strings';

export interface IntroPage {
  image: string;
  title: string;
  description: string;
}

/** The three intro pages, read anew each time so text overrides apply. */
export function introPages(): IntroPage[] {
  return [
    { image: AppImages.logoText, title: Strings.intro_title_1, description: Strings.intro_desc_1 },
    { image: AppImages.logo, title: Strings.intro_title_2, description: Strings.intro_desc_2 },
    { image: AppImages.logoText, title: Strings.intro_title_3, description: Strings.intro_desc_3 },
  ];
}

/** How long a page turn takes (linear). */
export const INTRO_PAGE_TURN_MS = 400;
