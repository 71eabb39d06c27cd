import { A11yLabels } from '@core/common_widget/a11y_labels';
import { BaseView } from '@core/common_widget/base_view';
import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { SvgIcon } from '@core/common_widget/svg_icon';
import { AppConstants } from '@core/constants/app_constants';
import { AppImages } from '@core/constants/app_images';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { Strings } from '@core/constants/screen_strings';
import { type ThemeTypeEnum, themeTypeValues } from '@core/constants/theme_type_enum';
import { RouterEventBus } from '@core/eventbus/router_event_bus';
import { ConfigStorage } from '@core/local_storage';
import { appRouter } from '@core/router';
import { useContainer } from '@core/state';
import { AppColors, appThemeModeProvider, u } from '@core/theme';
import { memo, useCallback, useReducer } from 'react';
import { ThemeChoiceTexts } from './setting_texts';
import { ColorShapeWidget } from './widgets/color_shape_widget';
import './setting.css';
import './theme_screen.css';

/**
 * Given to the mode squares and the palette squares alike. ColorShapeWidget adds 5 while selected,
 * so a chosen square is 41 units wide and its icon 20.5.
 */
const squareSize = 36;

/**
 * One palette's square: drawn again only when its own selection changes, so a tap redraws the two
 * squares that change and nothing else of the screen's list.
 */
const PaletteSquare = memo(function PaletteSquare(props: {
  type: ThemeTypeEnum;
  isSelected: boolean;
  onChoose: (type: ThemeTypeEnum) => void;
}) {
  const { type, onChoose } = props;
  return (
    <ColorShapeWidget
      size={squareSize}
      color={AppColors.palette(type).currentTheme().colorPrimary}
      isSelected={props.isSelected}
      label={ThemeChoiceTexts.palette(type)}
      onTap={() => onChoose(type)}
    />
  );
});

/** Tells the open screens that the palette changed, so what reads colour values in script draws again. */
function announcePaletteChange(): void {
  AppConstants.eventBus.fire(new RouterEventBus({ route: AppRouteEnum.main }));
}

/**
 * The dark-mode switch: the one part of the screen drawn again on its tap. The app frame, which
 * watches the theme mode, makes the colour consumers read again once; no announcement is needed.
 */
function ModeSwitch() {
  const container = useContainer();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const config = ConfigStorage.instance;
  const isDark = config.isDarkMode();

  const toggleMode = () => {
    config.putIsDarkMode(!config.isDarkMode());
    container.invalidate(appThemeModeProvider);
    redraw();
  };

  return (
    <button
      type="button"
      role="switch"
      aria-checked={isDark}
      aria-label={ThemeChoiceTexts.darkMode}
      className="tn-setting-focus tn-theme-screen__card tn-theme-screen__mode"
      // The squares run left to right (black, white), whatever the page's direction.
      dir="ltr"
      onClick={toggleMode}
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
  );
}

/** The palettes, left to right in their order (blue, green, purple, orange); a tap redraws this row. */
function PaletteChoice() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const selected = ConfigStorage.instance.themeColor();

  const choosePalette = useCallback((type: ThemeTypeEnum) => {
    ConfigStorage.instance.setThemColor(type);
    announcePaletteChange();
    redraw();
  }, []);

  return (
    <fieldset
      aria-label={Strings.app_theme}
      dir="ltr"
      className="tn-theme-screen__card tn-theme-screen__palettes"
    >
      {themeTypeValues.map((type) => (
        <PaletteSquare key={type} type={type} isSelected={selected === type} onChoose={choosePalette} />
      ))}
    </fieldset>
  );
}

/**
 * Palette and dark-mode choice. Nothing is copied: the stored choice is read on every drawing, so a
 * change shows at once here and on the screens below. A tap redraws its own control only; the rest of
 * the screen takes its colours from the root's properties.
 */
export function ThemeScreen() {
  const onContinue = () => {
    if (appRouter.contains(AppRouteEnum.main.path)) appRouter.pop();
    else appRouter.go(AppRouteEnum.main.path);
  };

  return (
    <BaseView>
      <div className="tn-theme-screen">
        <div className="tn-theme-screen__top" />
        <div className="tn-theme-screen__logo">
          <SvgIcon src={AppImages.logo} label={A11yLabels.logo} size={u(108)} />
        </div>
        <div className="tn-theme-screen__space" />
        <div className="tn-theme-screen__choices">
          <h1 className="tn-theme-screen__title">{Strings.label_personality_theme}</h1>
          <div className="tn-theme-screen__space" />
          <ModeSwitch />
          <div className="tn-theme-screen__gap" />
          <PaletteChoice />
          <div className="tn-theme-screen__space" />
          <ButtonPrimaryWidget onPressed={onContinue} label={Strings.continue_} />
          <div className="tn-theme-screen__space" />
        </div>
      </div>
    </BaseView>
  );
}
