import { ImageWidget } from '@core/common_widget/image_widget';
import type { CssColor } from '@core/theme';
import { u } from '@core/theme';
import './color_shape_widget.css';

const checkIcon = 'assets/icons/check.svg';

export interface ColorShapeWidgetProps {
  /** Side of the square in design units; 5 more while selected. */
  size: number;
  color: CssColor;
  /** Icon asset shown while selected; the check mark when absent. */
  icon?: string;
  /** Tint of the icon; white when absent. */
  iconColor?: CssColor;
  isSelected: boolean;
  /** Makes the square a button; without it the square is a picture inside a larger control. */
  onTap?: () => void;
  /** Accessible name, needed when the square is a button. */
  label?: string;
}

/** A coloured square with rounded corners that shows a centred icon while selected. */
export function ColorShapeWidget(props: ColorShapeWidgetProps) {
  const side = props.isSelected ? props.size + 5 : props.size;
  const square = { '--tn-color-shape-side': u(side), '--tn-color-shape-color': props.color };
  // The icon stays in place, hidden while the square is not selected (color_shape_widget.css): a
  // change of selection then flips an attribute instead of building and drawing a new picture.
  const selected = props.isSelected ? '' : undefined;
  const content = (
    <ImageWidget
      url={props.icon ?? checkIcon}
      size={(props.size + 5) / 2}
      color={props.iconColor ?? '#FFFFFF'}
    />
  );

  if (!props.onTap) {
    return (
      <span className="tn-color-shape" data-selected={selected} style={square} aria-hidden="true">
        {content}
      </span>
    );
  }
  // The square keeps its drawn size; the button around it takes taps from at least 44 px.
  return (
    <button
      type="button"
      className="tn-setting-focus tn-color-shape__button"
      aria-label={props.label}
      aria-pressed={props.isSelected}
      onClick={props.onTap}
    >
      <span className="tn-color-shape" data-selected={selected} style={square}>
        {content}
      </span>
    </button>
  );
}
