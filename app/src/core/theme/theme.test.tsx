/*
 * Checks the path from the stored palette and mode to the colours the app shows. The config box is
 * the state the palette and hook tests share: they write to it, then read `AppColors`, `AppTheme`
 * or a small component that uses a hook. A write to the box alone redraws nothing, so the hook
 * tests follow it with a bus event or `refreshAppColors`. The last group passes colour models
 * straight to the CSS property functions and records what reaches a detached element, with
 * `animate` replaced so that no real fade runs.
 */
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { ThemeTypeEnum } from '@core/constants/theme_type_enum';
import { AppConstants } from '@core/eventbus';
import { RouterEventBus } from '@core/eventbus/router_event_bus';
import { AppStorageRepository, ConfigStorage } from '@core/local_storage';
import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from './app_colors';
import { AppTheme } from './app_theme';
import { type ColorModel, colorSlots } from './color_model';
import { applyColorVars, colorVarName, fadeColorVars } from './css_vars';
import { refreshAppColors, ScreenCoveredContext, useAppColors, useIsDarkMode } from './use_app_colors';

const config = ConfigStorage.instance;

// `storedIsDarkMode` and `storedThemeColor` turn a failing read into light and orange, so a store
// that was not open could show up here as wrong colours rather than as an error.
beforeAll(async () => {
  await AppStorageRepository.instance.initAppStorage();
});

// The box outlives each test, and some tests leave it on another palette or in dark mode. The
// first expectation on `Probe`, '#F0B90B #F9F9F9', holds only from this starting point.
beforeEach(() => {
  config.putIsDarkMode(false);
  config.setThemColor(ThemeTypeEnum.orange);
});

describe('AppColors follows the stored choice', () => {
  // The last two rows hold texts that match no palette: 'red', and 'Blue' with a capital. Both
  // give the orange colours, while the mode still counts, so 'Blue' in dark mode has the orange
  // primary on the dark background #161616. Blue is the palette whose accent differs from its
  // primary, and its light variant alone has a white `successBackground`.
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
    // Read after both writes, because the getter hands out one finished variant; a model taken
    // earlier would keep its old colours.
    const colors = AppColors.currentTheme;
    expect([colors.colorPrimary, colors.accent, colors.background, colors.successBackground]).toEqual([
      primary,
      accent,
      background,
      successBackground,
    ]);
    expect(colors.primaryButton).toBe(primary);
    // `lightTheme` is checked in the dark rows too, since the primary colour of a palette is the
    // same in both modes.
    expect(AppTheme.lightTheme.primaryColor).toBe(primary);
    expect(colors.title).toBe(dark ? '#FFFFFF' : '#111111');
    // Text styles take the title colour from the root's custom property, which follows the palette.
    expect(AppTheme.darkTheme.textTheme.titleLarge.color).toBe('var(--app-title)');
  });

  it('derives opacities and gradients from the current variant', () => {
    config.setThemColor(ThemeTypeEnum.blue);
    // The hex pairs of #1A7EF2 are 26, 126 and 242, so the opacity is added to the unchanged
    // primary colour.
    expect(AppColors.currentTheme.indicatorActive).toBe('rgba(26, 126, 242, 0.8)');
    expect(AppColors.buttonSplash).toBe('rgba(26, 126, 242, 0.1)');
    // Nothing is rebuilt between the two splash checks: the getter reads the mode on each use, and
    // dark mode halves the opacity from 0.1 to 0.05. The second gradient colour, 22, 22, 22, is
    // the dark background #161616.
    config.putIsDarkMode(true);
    expect(AppColors.buttonSplash).toBe('rgba(26, 126, 242, 0.05)');
    expect(AppColors.bgCard20).toBe('rgba(34, 34, 34, 0.2)');
    expect(AppColors.primaryWhiteGradientTop.css).toBe(
      'linear-gradient(180deg, rgba(26, 126, 242, 0.314) 0%, rgba(22, 22, 22, 0.078) 60%)',
    );
    expect(AppColors.shimmerGradient.colors).toEqual(['#363633', '#333333', '#363633']);
  });
});

/**
 * Prints one colour that follows the palette and one that follows the mode, so a single text shows
 * which of the two changes has arrived.
 */
function Probe() {
  const colors = useAppColors();
  return <span data-testid="probe">{`${colors.colorPrimary} ${colors.background}`}</span>;
}

describe('useAppColors', () => {
  it('redraws on a palette change announced on the bus and on a mode refresh', async () => {
    render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe('#F0B90B #F9F9F9');

    config.setThemColor(ThemeTypeEnum.purple);
    // The event with route `main` is what makes the hook's subscription call `refreshAppColors`.
    // Waiting one timer turn inside `act` lets the listener run and React redraw before the text
    // is read, whether or not the bus delivers at once.
    await act(async () => {
      AppConstants.eventBus.fire(new RouterEventBus({ route: AppRouteEnum.main }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('probe').textContent).toBe('#5D45DC #F9F9F9');

    config.putIsDarkMode(true);
    // No event is fired this time; the direct call stands for the app frame noticing a mode
    // change. The snapshot becomes the dark variant, a different object, and that is what causes
    // the redraw.
    act(() => refreshAppColors());
    expect(screen.getByTestId('probe').textContent).toBe('#5D45DC #161616');
  });
});

/**
 * Counts the renders of `Swatch`. It is never reset, so a test has to compare it with a value
 * taken after its own first render.
 */
let draws = 0;
function Swatch() {
  draws += 1;
  return <p>{useAppColors().colorPrimary}</p>;
}

let modeDraws = 0;
function ModeSwatch() {
  modeDraws += 1;
  return <p data-testid="mode">{useIsDarkMode() ? 'dark' : 'light'}</p>;
}

describe('colour consumers of a covered screen', () => {
  it('wait until the screen is uncovered, then draw the new colours', () => {
    const view = (covered: boolean) => (
      <ScreenCoveredContext.Provider value={covered}>
        <Swatch />
      </ScreenCoveredContext.Provider>
    );
    // Covered from its first draw, the component has no earlier value to keep, so the hook reads
    // the store once and shows orange. After that it repeats this value and is not among the
    // listeners.
    const { rerender } = render(view(true));
    const before = draws;
    act(() => {
      config.setThemColor(ThemeTypeEnum.blue);
      refreshAppColors();
    });
    expect(draws).toBe(before);
    expect(screen.getByText('#F0B90B')).toBeTruthy();

    // The changed context value redraws the consumer by itself, and that render reads the store
    // again and subscribes. The green change below therefore arrives through `refreshAppColors`,
    // with no further rerender.
    rerender(view(false));
    expect(screen.getByText('#1A7EF2')).toBeTruthy();
    act(() => {
      config.setThemColor(ThemeTypeEnum.green);
      refreshAppColors();
    });
    expect(screen.getByText('#13D2AF')).toBeTruthy();
  });

  it('read the mode only when uncovered, and then the mode of that moment', () => {
    const view = (covered: boolean) => (
      <ScreenCoveredContext.Provider value={covered}>
        <ModeSwatch />
      </ScreenCoveredContext.Provider>
    );
    // The kept value here is `false`. The hook falls back with `??`, which passes over only null
    // and undefined, so light mode counts as a remembered value; with `||` the covered screen
    // would read the store again.
    const { rerender } = render(view(true));
    const before = modeDraws;
    act(() => {
      config.putIsDarkMode(true);
      refreshAppColors();
    });
    expect([modeDraws, screen.getByTestId('mode').textContent]).toEqual([before, 'light']);

    rerender(view(false));
    expect(screen.getByTestId('mode').textContent).toBe('dark');
    act(() => {
      config.putIsDarkMode(false);
      refreshAppColors();
    });
    expect(screen.getByTestId('mode').textContent).toBe('light');
  });
});

describe('colour properties on the root', () => {
  it('writes every slot at first, then only the slots that differ from the colours written last', () => {
    const element = document.createElement('div');
    // `currentTheme()` picks the variant by the stored mode, which `beforeEach` set to light, so
    // the two models differ by palette only.
    const orange = AppColors.palette(ThemeTypeEnum.orange).currentTheme();
    const blue = AppColors.palette(ThemeTypeEnum.blue).currentTheme();
    const written: string[] = [];
    // Bound before the method is replaced, so that the recorder can still pass each write on to
    // the real style object.
    const setProperty = element.style.setProperty.bind(element.style);
    element.style.setProperty = (name: string, value: string | null) => {
      written.push(name);
      setProperty(name, value);
    };

    applyColorVars(element, orange);
    expect(written).toEqual(colorSlots.map(colorVarName));

    // Emptied in place because the recorder above holds this same array.
    written.length = 0;
    applyColorVars(element, blue, orange);
    const changed = colorSlots.filter((slot) => orange[slot] !== blue[slot]);
    // Without a difference between the palettes the next check would compare two empty lists and
    // prove nothing.
    expect(changed.length).toBeGreaterThan(0);
    expect(written).toEqual(changed.map(colorVarName));
    expect(colorSlots.map((slot) => element.style.getPropertyValue(colorVarName(slot)))).toEqual(
      colorSlots.map((slot) => blue[slot]),
    );
  });

  /** An element whose animations are recorded: each `animate` gives an animation of the state asked. */
  function animatedElement() {
    const element = document.createElement('div');
    const animations: {
      keyframes: Keyframe[];
      options: KeyframeAnimationOptions;
      playState: string;
      cancel: () => void;
    }[] = [];
    // Nothing plays here: `playState` stays 'running', even after `cancel`, until a test changes
    // it by hand.
    element.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const animation = { keyframes, options, playState: 'running', cancel: vi.fn() };
      animations.push(animation);
      return animation as unknown as Animation;
    }) as typeof element.animate;
    return { element, animations };
  }

  // These are functions because the `it.each` table below is built while tests are collected,
  // before `beforeAll` has run; the palettes are looked up only inside each test. They name the
  // variant directly, so the stored mode plays no part.
  const orange = () => AppColors.palette(ThemeTypeEnum.orange).light;
  const blue = () => AppColors.palette(ThemeTypeEnum.blue).light;
  const blueDark = () => AppColors.palette(ThemeTypeEnum.blue).dark;
  const changedNames = (a: ColorModel, b: ColorModel) =>
    colorSlots.filter((slot) => a[slot] !== b[slot]).map(colorVarName);
  // Builds one keyframe, keyed by property name. The lookup goes back from name to slot and finds
  // one each time, as the names passed in were made from `colorSlots`.
  const values = (colors: ColorModel, names: string[]) =>
    Object.fromEntries(
      names.map((name) => [name, colors[colorSlots.find((slot) => colorVarName(slot) === name)!]]),
    );

  it.each([
    { change: 'a palette', from: orange, to: blue },
    { change: 'the mode', from: blue, to: blueDark },
    { change: 'the mode back', from: blueDark, to: blue },
  ])('fades only the slots that differ on $change, from the old colours to the new', ({ from, to }) => {
    const { element, animations } = animatedElement();
    applyColorVars(element, from());
    // The new colours come before the old ones in this call.
    fadeColorVars(element, to(), from(), 200);
    const names = changedNames(from(), to());
    expect(names.length).toBeGreaterThan(0);
    expect(animations.map((a) => [a.keyframes, a.options])).toEqual([
      [[values(from(), names), values(to(), names)], { duration: 200, easing: 'ease' }],
    ]);
    // The recorded animation never advances, so these values were written by the call itself: the
    // new colours are already in place underneath and remain when the fade ends.
    expect(colorSlots.map((slot) => element.style.getPropertyValue(colorVarName(slot)))).toEqual(
      colorSlots.map((slot) => to()[slot]),
    );
  });

  it('starts a change during a fade from the colours shown, with the slots still moving, and ends the old fade', () => {
    const { element, animations } = animatedElement();
    applyColorVars(element, orange());
    fadeColorVars(element, blue(), orange(), 200);
    // What the browser draws halfway through the first fade.
    const shown = vi
      .spyOn(window, 'getComputedStyle')
      .mockReturnValue({ getPropertyValue: (name: string) => ` mid${name}` } as CSSStyleDeclaration);
    // The stubbed values start with a space, as in ' mid--app-title', and the keyframe expected
    // below has none, so the fade must trim what it reads.
    try {
      fadeColorVars(element, blueDark(), blue(), 200);
    } finally {
      shown.mockRestore();
    }
    // The slots of either change, in slot order. `colorPrimary` goes from #F0B90B to #1A7EF2 in
    // the first fade and is equal in both blue variants; it is still moving when the second fade
    // starts, so leaving it out would make it jump.
    const names = colorSlots
      .map(colorVarName)
      .filter(
        (name) =>
          changedNames(orange(), blue()).includes(name) || changedNames(blue(), blueDark()).includes(name),
      );
    expect(names.length).toBeGreaterThan(changedNames(blue(), blueDark()).length);
    expect(animations[0]!.cancel).toHaveBeenCalled();
    expect(animations[1]!.keyframes).toEqual([
      Object.fromEntries(names.map((name) => [name, `mid${name}`])),
      values(blueDark(), names),
    ]);

    // Once a fade has ended, the next one moves the slots of its own change only.
    animations[1]!.playState = 'finished';
    fadeColorVars(element, blue(), blueDark(), 200);
    // `colorPrimary` is gone from the keyframes now, because a finished fade adds no slots to the
    // next one.
    expect(Object.keys(animations[2]!.keyframes[1]!)).toEqual(changedNames(blueDark(), blue()));
  });

  it('changes the colours at once when the change is not to be animated', () => {
    const { element, animations } = animatedElement();
    applyColorVars(element, orange());
    // A duration of 0 skips `animate` altogether but still writes the properties.
    fadeColorVars(element, blueDark(), orange(), 0);
    expect(animations).toEqual([]);
    expect(element.style.getPropertyValue('--app-background')).toBe(blueDark().background);
  });
});
