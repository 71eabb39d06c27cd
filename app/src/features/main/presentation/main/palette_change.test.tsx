/*
 * Renders a range of widgets and screen parts one at a time, then switches palette and mode and
 * checks that React commits nothing new for them. Each case counts commits through a Profiler,
 * lets the view settle, notes the count, makes the change and compares. Afterwards it scans the
 * rendered nodes for colours written inline. The cases share one config instance, so it is put
 * back to light and orange before each of them.
 */
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { AppData } from '@core/constants/home_services';
import { ThemeTypeEnum } from '@core/constants/theme_type_enum';
import { ContactModel } from '@core/domain/contact_model';
import { AppConstants, RouterEventBus } from '@core/eventbus';
import { AppStorageRepository, ConfigStorage } from '@core/local_storage';
import { refreshAppColors } from '@core/theme';
import { act, cleanup, render } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../../test/settle';
import { FactorHeading } from '../common/factor_heading';
import { FormCardWidget } from '../common/form_card_widget';
import { SectionLabel } from '../common/section_label';
import { CardServicesWidget } from '../home/card_services_widget';
import { AvatarCardWidget } from '../profile/widgets/avatar_card_widget';
import { CardQrWidget } from '../receive/receive_money_screen';
import { ContactCardNumberRowWidget } from '../transfer/widgets/contact_card_number_row_widget';
import { BottomNavbarWidget2, HomeButtonWidget } from './bottom_navbar_widget2';

const config = ConfigStorage.instance;

beforeAll(async () => {
  // Storage is set up once, ahead of the first beforeEach, which already writes to the config.
  await AppStorageRepository.instance.initAppStorage();
});

beforeEach(() => {
  // changePalette leaves the config dark and purple. Without this reset the next case would store
  // the values already there, and its change would change nothing.
  config.putIsDarkMode(false);
  config.setThemColor(ThemeTypeEnum.orange);
});

afterEach(() => cleanup());

/** A colour written out: "#rgb…", "rgb(…)" or "rgba(…)" (the browser writes hex colours as rgb). */
const literalColour = /#[0-9a-f]{3,8}\b|rgba?\(/i;

/** A palette and mode change as the theme screen makes it: stored, announced, and the mode refreshed. */
async function changePalette(): Promise<void> {
  // The zero timeout inside act lets work that the event or the refresh put off for a later task
  // run first, so a late redraw still lands in the commit count.
  await act(async () => {
    config.setThemColor(ThemeTypeEnum.purple);
    config.putIsDarkMode(true);
    AppConstants.eventBus.fire(new RouterEventBus({ route: AppRouteEnum.main }));
    refreshAppColors();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const contact = new ContactModel({ name: 'Fariba', cardNumber: '6280231000000022' });

/**
 * Each view is a function, so its elements and the data they read are made when its test runs, not
 * when the module loads.
 */
const views: [string, () => ReactNode][] = [
  [
    'the bottom bar and the home button',
    () => (
      <>
        <BottomNavbarWidget2 activeIndex={0} onTap={() => {}} />
        <HomeButtonWidget isHome label="home" onTap={() => {}} />
      </>
    ),
  ],
  ['the services grid', () => <CardServicesWidget items={AppData.listCardServices} />],
  ['the avatar card', () => <AvatarCardWidget />],
  ['a recent destination', () => <ContactCardNumberRowWidget contact={contact} onTap={() => {}} />],
  ['the card QR code', () => <CardQrWidget payload="6280231000000011" side={200} />],
  [
    'a money form card with its headings',
    () => (
      <FormCardWidget iconPath="assets/icons/transfer.svg" title="form">
        <SectionLabel text="label" />
        <FactorHeading done title="pre-invoice" />
      </FormCardWidget>
    ),
  ],
];

describe('pages that take their colours from the stylesheet', () => {
  it.each(views)(
    '%s: a palette change redraws nothing, and no palette colour is written inline',
    async (_, view) => {
      let commits = 0;
      const { container } = render(
        <Profiler id="view" onRender={() => commits++}>
          {view()}
        </Profiler>,
      );
      // The baseline is taken only after the view has settled; commits from its own start-up would
      // otherwise look like an answer to the palette change.
      await settle();
      const drawn = commits;
      await changePalette();
      expect(commits).toBe(drawn);

      // The colours are custom properties of the root, resolved by the browser: none is copied in.
      for (const node of container.querySelectorAll('[style]')) {
        expect(node.getAttribute('style')).not.toMatch(literalColour);
      }
      for (const icon of container.querySelectorAll('[data-tint]')) {
        // The pattern takes a bare custom property such as var(--app-primary); a hex value, or a
        // var() with a fallback colour, fails.
        expect(icon.getAttribute('data-tint')).toMatch(/^var\(--app-[a-z-]+\)$/);
      }
    },
  );
});
