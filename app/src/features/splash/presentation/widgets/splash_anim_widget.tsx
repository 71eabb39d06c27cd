import { LoadingWidget } from '@core/common_widget/loading_widget';
import { assetUrl, LOGO_LABEL, LOGO_TEXT_PICTURE } from '@core/constants/asset_paths';
import { packageInfo } from '@core/platform/package_info';
import { AppColors, u, useAppColors, withOpacity } from '@core/theme';
import { useEffect, useRef, useState } from 'react';
import { circleOpacity, SPLASH_MAIN_MS, type SplashLayer, splashTracks } from './splash_animation';
import './splash_anim_widget.css';

/**
 * The animated splash picture: the logo fades in and rises, a circle grows and thins out, a ring
 * flashes, the version and a small loader appear. `onFinished` runs once, when the 4-second run ends.
 * The browser plays the run (Web Animations) without redrawing the page; the end is a timer, which
 * also runs while the page is hidden.
 */
export function SplashAnimWidget(props: { onFinished: () => void }) {
  // The run's keyframes are built in script, in the palette's colours.
  const colors = useAppColors();
  const [version, setVersion] = useState<string | null>(null);
  const onFinished = useRef(props.onFinished);
  onFinished.current = props.onFinished;
  const layers = useRef<Partial<Record<SplashLayer, HTMLElement | null>>>({});
  const darkMode = AppColors.isDarkMode;

  useEffect(() => {
    let live = true;
    const end = setTimeout(() => onFinished.current(), SPLASH_MAIN_MS);
    void packageInfo().then((info) => {
      if (live) setVersion(info.version);
    });
    return () => {
      live = false;
      clearTimeout(end);
    };
  }, []);

  // The run's clock starts with the widget, even though nothing is drawn until the version is known.
  const startedAt = useRef<number | null>(null);
  startedAt.current ??= performance.now();

  useEffect(() => {
    if (version === null) return;
    const host = layers.current.logoFade?.parentElement?.parentElement;
    const unitPx = (host?.clientWidth || 360) / 360;
    const tracks = splashTracks(unitPx, AppColors.isDarkMode, (alpha) =>
      withOpacity(colors.onPrimaryButton, alpha),
    );
    const elapsed = performance.now() - (startedAt.current ?? performance.now());
    const animations: Animation[] = [];
    for (const [name, track] of Object.entries(tracks) as [SplashLayer, (typeof tracks)[SplashLayer]][]) {
      const element = layers.current[name];
      if (!element || typeof element.animate !== 'function') continue;
      const animation = element.animate(track.keyframes, track.options);
      animation.currentTime = elapsed;
      animations.push(animation);
    }
    return () => {
      for (const animation of animations) animation.cancel();
    };
  }, [version, colors.onPrimaryButton]);

  // Nothing is drawn until the version text is known; the run itself has been going on meanwhile.
  if (version === null) return null;

  const bind = (name: SplashLayer) => (element: HTMLElement | null) => {
    layers.current[name] = element;
  };

  return (
    <div className="tn-splash-anim">
      <div className="tn-splash-anim__layer tn-splash-anim__layer--lowered">
        <div ref={bind('logoLift')}>
          <div ref={bind('logoFade')} className="tn-splash-anim__hidden">
            <div ref={bind('logoPulse')}>
              <img
                src={assetUrl(LOGO_TEXT_PICTURE)}
                alt={LOGO_LABEL}
                draggable={false}
                className="tn-splash-anim__logo"
                style={{ width: u(252) }}
              />
            </div>
          </div>
        </div>
      </div>
      <div className="tn-splash-anim__layer tn-splash-anim__layer--lowered">
        <div
          ref={bind('circle')}
          className="tn-splash-anim__circle"
          style={{ '--tn-splash-circle': withOpacity(colors.onPrimaryButton, circleOpacity(1, darkMode)) }}
        />
      </div>
      <div className="tn-splash-anim__layer tn-splash-anim__layer--wide">
        <div ref={bind('ring')} className="tn-splash-anim__ring tn-splash-anim__hidden" />
      </div>
      <div ref={bind('version')} className="tn-splash-anim__version tn-splash-anim__hidden">
        {version}
      </div>
      <div
        ref={bind('loading')}
        className="tn-splash-anim__layer tn-splash-anim__layer--loader tn-splash-anim__hidden"
      >
        <LoadingWidget isLoading isSmall />
      </div>
    </div>
  );
}
