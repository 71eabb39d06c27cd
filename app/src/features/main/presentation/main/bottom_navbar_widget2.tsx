import { A11yLabels } from '@core/common_widget/a11y_labels';
import { SvgIcon } from '@core/common_widget/svg_icon';
import { textStyle } from '@core/common_widget/text_style';
import { AppData } from '@core/constants/home_services';
import { u, useAppColors, withOpacity } from '@core/theme';
import './main.css';

/** Height of the bar above the bottom system inset, in design units. */
export const barHeight = 64;
/** The round home button docked in the bar's notch. */
export const homeButtonSize = 66;
/** Radius of the notch: the button's radius plus a margin. */
const notchRadius = homeButtonSize / 2 + 6;

/*
 * The notch is cut with a radial mask centred on the bar's top edge; the few units between the
 * transparent and the opaque stop soften its edge.
 */
const notchMask = `radial-gradient(circle at 50% 0, transparent ${u(notchRadius)}, #000 ${u(notchRadius + 1.5)})`;

export interface BottomNavbarWidget2Props {
  /** The bar item to highlight; 100 for none. */
  activeIndex: number;
  onTap: (index: number) => void;
}

/** The bottom bar: four items around a central gap that holds the home button. */
export function BottomNavbarWidget2({ activeIndex, onTap }: BottomNavbarWidget2Props) {
  const colors = useAppColors();
  const items = AppData.listMenu;
  const buttons = items.map((item, index) => {
    const active = index === activeIndex;
    const tint = active ? colors.title : colors.hintColor;
    return (
      <button
        key={item.icon}
        type="button"
        className="tn-main-bar-item"
        aria-current={active ? 'page' : undefined}
        onClick={() => onTap(index)}
      >
        <SvgIcon src={item.icon} size={u(24)} color={tint} />
        <span
          style={{
            ...textStyle('labelSmall'),
            color: tint,
            fontWeight: active ? 700 : 500,
            lineHeight: 1.5,
            maxWidth: '100%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {item.title}
        </span>
      </button>
    );
  });

  return (
    <nav
      className="tn-main-bar"
      aria-label={A11yLabels.mainNavigation}
      style={{
        position: 'relative',
        height: `calc(${u(barHeight)} + env(safe-area-inset-bottom, 0px))`,
        filter: `drop-shadow(0 ${u(1)} ${u(2)} ${withOpacity(colors.title, 0.1)})`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: withOpacity(colors.bgCard, 0.92),
          backdropFilter: 'blur(6px)',
          WebkitBackdropFilter: 'blur(6px)',
          borderStartStartRadius: u(16),
          borderStartEndRadius: u(16),
          WebkitMaskImage: notchMask,
          maskImage: notchMask,
        }}
      />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          height: u(barHeight),
          paddingInline: u(4),
        }}
      >
        {buttons.slice(0, 2)}
        <div style={{ flex: 'none', width: u(notchRadius * 2 + 4) }} />
        {buttons.slice(2)}
      </div>
    </nav>
  );
}

/** The round home button in the middle of the bar; larger and in the title colour on the home page. */
export function HomeButtonWidget(props: { isHome: boolean; label: string; onTap: () => void }) {
  const colors = useAppColors();
  const iconSize = props.isHome ? homeButtonSize / 2.5 : homeButtonSize / 3;
  return (
    <button
      type="button"
      className="tn-main-home"
      aria-label={props.label}
      aria-current={props.isHome ? 'page' : undefined}
      onClick={props.onTap}
      style={{
        width: u(homeButtonSize),
        height: u(homeButtonSize),
        background: colors.bgCard,
        boxShadow: `0 ${u(1)} ${u(3)} ${withOpacity(colors.title, 0.12)}`,
      }}
    >
      <SvgIcon
        src="assets/icons/home.svg"
        size={u(iconSize)}
        color={props.isHome ? colors.title : colors.subtitle}
      />
    </button>
  );
}
