import { BaseView } from '@core/common_widget/base_view';
import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { AppConstants } from '@core/constants/app_constants';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { Strings } from '@core/constants/strings';
import { type ThemeTypeEnum, themeTypeValues } from '@core/constants/theme_type_enum';
import { RouterEventBus } from '@core/eventbus/router_event_bus';
import { ConfigStorage } from '@core/local_storage';
import { appRouter } from '@core/router';
import { useContainer } from '@core/state';
import { AppColors, AppTheme, appThemeModeProvider, u, useAppColors } from '@core/theme';
import { useReducer } from 'react';
import { ThemeChoiceTexts } from './setting_texts';
import { ColorShapeWidget } from './widgets/color_shape_widget';
import './setting.css';

const squareSize = 36;

/** Tells the open screens that the colours changed, so they draw again. */
function announceColourChange(): void {
  AppConstants.eventBus.fire(new RouterEventBus({ route: AppRouteEnum.main }));
}

/**
 * Palette and dark-mode choice. Nothing is copied: the stored choice is read on every drawing, so a
 * change shows at once here and on the screens below.
 */
export function ThemeScreen() {
  const colors = useAppColors();
  const container = useContainer();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const config = ConfigStorage.instance;
  const isDark = config.isDarkMode();
  const selected = config.themeColor();
  const text = AppTheme.of(isDark ? 'dark' : 'light').textTheme;

  const toggleMode = () => {
    config.putIsDarkMode(!config.isDarkMode());
    container.invalidate(appThemeModeProvider);
    announceColourChange();
    redraw();
  };

  const choosePalette = (type: ThemeTypeEnum) => {
    config.setThemColor(type);
    announceColourChange();
    redraw();
  };

  const onContinue = () => {
    if (appRouter.contains(AppRouteEnum.main.path)) appRouter.pop();
    else appRouter.go(AppRouteEnum.main.path);
  };

  const card = {
    background: colors.bgCard,
    borderRadius: u(13),
    padding: u(4),
    display: 'flex',
    alignItems: 'center',
    width: 'fit-content',
  } as const;

  return (
    <BaseView>
      <div
        style={{
          flex: '1 0 auto',
          background: AppColors.primaryWhiteGradientTop.css,
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: u(16),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: u(30), flex: 'none' }} />
        <div style={{ height: u(108), display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <img src="assets/logo/logo.svg" alt="Logo" style={{ width: u(108), height: 'auto' }} />
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ height: '50dvh', minHeight: u(300), display: 'flex', flexDirection: 'column' }}>
          <h1
            style={{
              ...text.bodyMedium,
              margin: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              textAlign: 'center',
            }}
          >
            {Strings.label_personality_theme}
          </h1>
          <div style={{ flex: 1 }} />
          <button
            type="button"
            role="switch"
            aria-checked={isDark}
            aria-label={ThemeChoiceTexts.darkMode}
            className="tn-setting-focus"
            // The squares run left to right (black, white), whatever the page's direction.
            dir="ltr"
            onClick={toggleMode}
            style={{ ...card, alignSelf: 'center', border: 'none', cursor: 'pointer', gap: u(10) }}
          >
            <ColorShapeWidget
              size={squareSize}
              color="#000000"
              icon="assets/icons/moon.svg"
              iconColor="#FFFFFF"
              isSelected={isDark}
            />
            <ColorShapeWidget
              size={squareSize}
              color="#FFFFFF"
              icon="assets/icons/sun.svg"
              iconColor="#000000"
              isSelected={!isDark}
            />
          </button>
          <div style={{ height: u(15), flex: 'none' }} />
          {/* Left to right in the palettes' order: blue, green, purple, orange. */}
          <fieldset
            aria-label={Strings.app_theme}
            dir="ltr"
            style={{
              ...card,
              border: 'none',
              minWidth: 0,
              width: 'auto',
              margin: `${u(10)} ${u(50.4)}`,
              justifyContent: 'space-evenly',
            }}
          >
            {themeTypeValues.map((type) => (
              <ColorShapeWidget
                key={type}
                size={squareSize}
                color={AppColors.palette(type).currentTheme().colorPrimary}
                isSelected={selected === type}
                label={ThemeChoiceTexts.palette(type)}
                onTap={() => choosePalette(type)}
              />
            ))}
          </fieldset>
          <div style={{ flex: 1 }} />
          <ButtonPrimaryWidget onPressed={onContinue} label={Strings.continue_} />
          <div style={{ flex: 1 }} />
        </div>
      </div>
    </BaseView>
  );
}
