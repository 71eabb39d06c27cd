import { AppRouteEnum } from '@core/constants/app_route_enum';
import { ThemeTypeEnum } from '@core/constants/theme_type_enum';
import { AppConstants } from '@core/eventbus';
import { RouterEventBus } from '@core/eventbus/router_event_bus';
import { AppStorageRepository, ConfigStorage } from '@core/local_storage';
import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppColors } from './app_colors';
import { AppTheme } from './app_theme';
import { colorSlots } from './color_model';
import { applyColorVars, colorVarName } from './css_vars';
import { refreshAppColors, ScreenCoveredContext, useAppColors } from './use_app_colors';

const config = ConfigStorage.instance;

beforeAll(async () => {
  await AppStorageRepository.instance.initAppStorage();
});

beforeEach(() => {
  config.putIsDarkMode(false);
  config.setThemColor(ThemeTypeEnum.orange);
});

describe('AppColors follows the stored choice', () => {
  it.each([
    // stored palette text, dark, colorPrimary, accent, background, successBackground
    ['orange', false, '#F0B90B', '#F0B90B', '#F9F9F9', '#E7E5E4'],
    ['purple', true, '#5D45DC', '#5D45DC', '#161616', '#E7E5E4'],
    ['green', false, '#13D2AF', '#13D2AF', '#F9F9F9', '#E7E5E4'],
    ['blue', true, '#1A7EF2', '#13D2AF', '#161616', '#E7E5E4'],
    ['blue', false, '#1A7EF2', '#13D2AF', '#F9F9F9', '#FFFFFF'],
    ['red', false, '#F0B90B', '#F0B90B', '#F9F9F9', '#E7E5E4'],
    ['Blue', true, '#F0B90B', '#F0B90B', '#161616', '#E7E5E4'],
  ])('palette %s, dark %s', (stored, dark, primary, accent, background, successBackground) => {
    config.setThemColor(stored as ThemeTypeEnum);
    config.putIsDarkMode(dark);
    const colors = AppColors.currentTheme;
    expect([colors.colorPrimary, colors.accent, colors.background, colors.successBackground]).toEqual([
      primary,
      accent,
      background,
      successBackground,
    ]);
    expect(colors.primaryButton).toBe(primary);
    expect(AppTheme.lightTheme.primaryColor).toBe(primary);
    expect(colors.title).toBe(dark ? '#FFFFFF' : '#111111');
    // Text styles take the title colour from the root's custom property, which follows the palette.
    expect(AppTheme.darkTheme.textTheme.titleLarge.color).toBe('var(--app-title)');
  });

  it('derives opacities and gradients from the current variant', () => {
    config.setThemColor(ThemeTypeEnum.blue);
    expect(AppColors.currentTheme.indicatorActive).toBe('rgba(26, 126, 242, 0.8)');
    expect(AppColors.buttonSplash).toBe('rgba(26, 126, 242, 0.1)');
    config.putIsDarkMode(true);
    expect(AppColors.buttonSplash).toBe('rgba(26, 126, 242, 0.05)');
    expect(AppColors.bgCard20).toBe('rgba(34, 34, 34, 0.2)');
    expect(AppColors.primaryWhiteGradientTop.css).toBe(
      'linear-gradient(180deg, rgba(26, 126, 242, 0.314) 0%, rgba(22, 22, 22, 0.078) 60%)',
    );
    expect(AppColors.shimmerGradient.colors).toEqual(['#363633', '#333333', '#363633']);
  });
});

function Probe() {
  const colors = useAppColors();
  return <span data-testid="probe">{`${colors.colorPrimary} ${colors.background}`}</span>;
}

describe('useAppColors', () => {
  it('redraws on a palette change announced on the bus and on a mode refresh', async () => {
    render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe('#F0B90B #F9F9F9');

    config.setThemColor(ThemeTypeEnum.purple);
    await act(async () => {
      AppConstants.eventBus.fire(new RouterEventBus({ route: AppRouteEnum.main }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('probe').textContent).toBe('#5D45DC #F9F9F9');

    config.putIsDarkMode(true);
    act(() => refreshAppColors());
    expect(screen.getByTestId('probe').textContent).toBe('#5D45DC #161616');
  });
});

let draws = 0;
function Swatch() {
  draws += 1;
  return <p>{useAppColors().colorPrimary}</p>;
}

describe('colour consumers of a covered screen', () => {
  it('wait until the screen is uncovered, then draw the new colours', () => {
    const view = (covered: boolean) => (
      <ScreenCoveredContext.Provider value={covered}>
        <Swatch />
      </ScreenCoveredContext.Provider>
    );
    const { rerender } = render(view(true));
    const before = draws;
    act(() => {
      config.setThemColor(ThemeTypeEnum.blue);
      refreshAppColors();
    });
    expect(draws).toBe(before);
    expect(screen.getByText('#F0B90B')).toBeTruthy();

    rerender(view(false));
    expect(screen.getByText('#1A7EF2')).toBeTruthy();
    act(() => {
      config.setThemColor(ThemeTypeEnum.green);
      refreshAppColors();
    });
    expect(screen.getByText('#13D2AF')).toBeTruthy();
  });
});

describe('colour properties on the root', () => {
  it('writes every slot at first, then only the slots that differ from the colours written last', () => {
    const element = document.createElement('div');
    const orange = AppColors.palette(ThemeTypeEnum.orange).currentTheme();
    const blue = AppColors.palette(ThemeTypeEnum.blue).currentTheme();
    const written: string[] = [];
    const setProperty = element.style.setProperty.bind(element.style);
    element.style.setProperty = (name: string, value: string | null) => {
      written.push(name);
      setProperty(name, value);
    };

    applyColorVars(element, orange);
    expect(written).toEqual(colorSlots.map(colorVarName));

    written.length = 0;
    applyColorVars(element, blue, orange);
    const changed = colorSlots.filter((slot) => orange[slot] !== blue[slot]);
    expect(changed.length).toBeGreaterThan(0);
    expect(written).toEqual(changed.map(colorVarName));
    expect(colorSlots.map((slot) => element.style.getPropertyValue(colorVarName(slot)))).toEqual(
      colorSlots.map((slot) => blue[slot]),
    );
  });
});
