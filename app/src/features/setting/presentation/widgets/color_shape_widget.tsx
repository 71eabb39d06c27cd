import { ImageWidget } from '@core/common_widget/image_widget';
import type { CssColor } from '@core/theme';
import { cssColorVar, u } from '@core/theme';
import type { CSSProperties } from 'react';

const checkIcon = 'assets/icons/check.svg';

/** The smallest side of a control that a finger can hit reliably. */
const MIN_TAP_SIZE = '44px';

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
  const style: CSSProperties = {
    width: u(side),
    height: u(side),
    borderRadius: u(13),
    background: props.color,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    padding: 0,
    border: 'none',
    // A hairline edge, so a square of the card's own colour (white on a light card, black on a dark
    // one) still reads as a square.
    boxShadow: `inset 0 0 0 1px ${cssColorVar('outline')}`,
    transition: 'width 200ms, height 200ms',
  };
  const content = props.isSelected ? (
    <ImageWidget url={props.icon ?? checkIcon} size={side / 2} color={props.iconColor ?? '#FFFFFF'} />
  ) : null;

  if (!props.onTap) {
    return (
      <span style={style} aria-hidden="true">
        {content}
      </span>
    );
  }
  // The square keeps its drawn size; the button around it takes taps from at least 44 px.
  return (
    <button
      type="button"
      className="tn-setting-focus"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        minWidth: MIN_TAP_SIZE,
        minHeight: MIN_TAP_SIZE,
        padding: 0,
        border: 'none',
        borderRadius: u(13),
        background: 'transparent',
        cursor: 'pointer',
      }}
      aria-label={props.label}
      aria-pressed={props.isSelected}
      onClick={props.onTap}
    >
      <span style={style}>{content}</span>
    </button>
  );
}
