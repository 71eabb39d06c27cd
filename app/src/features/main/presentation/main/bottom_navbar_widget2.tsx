import { A11yLabels } from '@core/common_widget/a11y_labels';
import { SvgIcon } from '@core/common_widget/svg_icon';
import { AppData } from '@core/constants/home_services';
import { cssColorVar, u } from '@core/theme';
import './main.css';

/** The round home button docked in the bar's notch (main.css has the same size). */
export const homeButtonSize = 66;

export interface BottomNavbarWidget2Props {
  /** The bar item to highlight; 100 for none. */
  activeIndex: number;
  onTap: (index: number) => void;
}

/** The bottom bar: four items around a central gap that holds the home button. */
export function BottomNavbarWidget2({ activeIndex, onTap }: BottomNavbarWidget2Props) {
  const items = AppData.listMenu;
  const buttons = items.map((item, index) => {
    const active = index === activeIndex;
    return (
      <button
        key={item.icon}
        type="button"
        className="tn-main-bar-item"
        aria-current={active ? 'page' : undefined}
        onClick={() => onTap(index)}
      >
        <SvgIcon src={item.icon} size={u(24)} color={cssColorVar(active ? 'title' : 'hintColor')} />
        <span className="tn-main-bar-item__title">{item.title}</span>
      </button>
    );
  });

  return (
    <nav className="tn-main-bar" aria-label={A11yLabels.mainNavigation}>
      <div className="tn-main-bar__surface" />
      <div className="tn-main-bar__items">
        {buttons.slice(0, 2)}
        <div className="tn-main-bar__gap" />
        {buttons.slice(2)}
      </div>
    </nav>
  );
}

/** The round home button in the middle of the bar; larger and in the title colour on the home page. */
export function HomeButtonWidget(props: { isHome: boolean; label: string; onTap: () => void }) {
  const iconSize = props.isHome ? homeButtonSize / 2.5 : homeButtonSize / 3;
  return (
    <button
      type="button"
      className="tn-main-home"
      aria-label={props.label}
      aria-current={props.isHome ? 'page' : undefined}
      onClick={props.onTap}
    >
      <SvgIcon
        src="assets/icons/home.svg"
        size={u(iconSize)}
        color={cssColorVar(props.isHome ? 'title' : 'subtitle')}
      />
    </button>
  );
}
