import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { A11yLabels } from '../../../../core/common_widget/a11y_labels';
import { LoadingWidget } from '../../../../core/common_widget/loading_widget';
import { SvgIcon } from '../../../../core/common_widget/svg_icon';
import { AppImages } from '../../../../core/constants/app_images';
import { packageInfo } from '../../../../core/platform/package_info';
import { AppColors, AppTheme, u, useAppColors, withOpacity } from '../../../../core/theme';
import {
  circleOpacity,
  pulseOpacity,
  type SplashFrame,
  SplashTimeline,
  splashFrame,
} from './splash_animation';

/** Fallback clock for when animation frames are paused (a hidden tab), so the run still completes. */
const FALLBACK_TICK_MS = 200;

const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

/**
 * The animated splash picture: the logo fades in and rises, a circle grows and thins out, a ring
 * flashes, the version and a small loader appear. `onFinished` runs once, when the 4-second run ends.
 */
export function SplashAnimWidget(props: { onFinished: () => void }) {
  const colors = useAppColors();
  const [frame, setFrame] = useState<SplashFrame>(() => splashFrame(0, 0));
  const [version, setVersion] = useState<string | null>(null);
  const onFinished = useRef(props.onFinished);
  onFinished.current = props.onFinished;

  useEffect(() => {
    const timeline = new SplashTimeline();
    let start: number | null = null;
    let raf = 0;
    let live = true;
    const step = () => {
      if (!live) return;
      const now = performance.now();
      start ??= now;
      const { frame: next, justFinished } = timeline.tick(now - start);
      setFrame(next);
      if (justFinished) onFinished.current();
    };
    const loop = () => {
      step();
      raf = requestAnimationFrame(loop);
    };
    raf = requestAnimationFrame(loop);
    const fallback = setInterval(step, FALLBACK_TICK_MS);
    void packageInfo().then((info) => {
      if (live) setVersion(info.version);
    });
    return () => {
      live = false;
      cancelAnimationFrame(raf);
      clearInterval(fallback);
    };
  }, []);

  // Nothing is drawn until the version text is known; the run itself has been going on meanwhile.
  if (version === null) return null;

  const lift = `calc(${u(frame.firstLiftUnits)} + ${u(frame.secondLiftScreenFraction * 360)})`;
  const circleColor = withOpacity(
    colors.onPrimaryButton,
    circleOpacity(frame.circleScale, AppColors.isDarkMode),
  );

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div style={{ ...layer, paddingTop: u(50) }}>
        <SvgIcon
          src={AppImages.logoText}
          label={A11yLabels.logo}
          width={u(252)}
          style={{
            transform: `translateY(calc(-1 * ${lift}))`,
            opacity: frame.logoOpacity * pulseOpacity(frame.pulse),
          }}
        />
      </div>
      <div style={{ ...layer, paddingTop: u(50) }}>
        <div
          style={{
            width: u(198),
            height: u(198),
            flex: 'none',
            borderRadius: '50%',
            border: `${u(frame.circleScale)} solid ${circleColor}`,
            transform: `scale(${frame.circleScale})`,
          }}
        />
      </div>
      <div style={{ ...layer, inset: '-20%' }}>
        <div
          style={{
            width: u(378),
            height: u(378),
            flex: 'none',
            borderRadius: '50%',
            border: `${u(2)} solid rgba(0, 0, 0, 0.06)`,
            opacity: frame.ringOpacity * frame.ringFade,
          }}
        />
      </div>
      <div
        style={{
          ...AppTheme.of(AppColors.isDarkMode ? 'dark' : 'light').textTheme.titleSmall,
          position: 'absolute',
          insetInline: 0,
          bottom: u(50),
          textAlign: 'center',
          color: colors.hintColor,
          opacity: frame.ringOpacity,
        }}
      >
        {version}
      </div>
      <div style={{ ...layer, paddingTop: u(80), opacity: frame.loadingOpacity }}>
        <LoadingWidget isLoading isSmall />
      </div>
    </div>
  );
}
