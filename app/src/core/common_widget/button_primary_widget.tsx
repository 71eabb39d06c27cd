import { AppImages } from '@core/constants/app_images';
import { Strings } from '@core/constants/screen_strings';
import { type CssColor, cssColorVar } from '@core/theme';
import { u } from '@core/theme/size';
import { isRtlDirection } from './a11y_labels';
import { AutoSizeText } from './auto_size_text';
import { LoadingWidget } from './loading_widget';
import { buttonSplashColor, useRipple } from './ripple';
import { SvgIcon } from './svg_icon';
import './button_primary_widget.css';

export interface ButtonPrimaryWidgetProps {
  /** Caption; empty shows an arrow instead. */
  title?: string;
  /** Height in design units. */
  height?: number;
  /** Caption size in design units. */
  fontSize?: number;
  /** Space on both sides of the content in design units; by default 30 for short captions, else 20. */
  horizontalPadding?: number;
  textColor?: CssColor;
  borderColor?: CssColor;
  fillColor?: CssColor;
  onPressed?: () => void;
  isLoading?: boolean;
  isSecondary?: boolean;
  isEnable?: boolean;
  isLtr?: boolean;
  expanded?: boolean;
  /** Accessible name when the caption is empty (the arrow). */
  label?: string;
  type?: 'button' | 'submit';
}

/** Padding of the content: 30 for a caption of at most 8 characters, else 20. */
export function defaultHorizontalPadding(title: string): number {
  return [...title].length <= 8 ? 30 : 20;
}

/** The main action button, pill-shaped. */
export function ButtonPrimaryWidget({
  title = '',
  height = 50,
  fontSize,
  horizontalPadding,
  textColor,
  borderColor,
  fillColor,
  onPressed,
  isLoading = false,
  isSecondary = false,
  isEnable = true,
  isLtr = false,
  expanded = false,
  label,
  type = 'button',
}: ButtonPrimaryWidgetProps) {
  const splash = !isEnable
    ? null
    : isSecondary
      ? buttonSplashColor
      : 'color-mix(in srgb, var(--app-color-primary) 3%, transparent)';
  const ripple = useRipple(isLoading ? null : splash);
  const padding = horizontalPadding ?? defaultHorizontalPadding(title);
  const size = fontSize ?? 16;
  const tappable = isEnable && !isLoading;
  const className = [
    'tn-ink tn-button-primary',
    isSecondary && 'tn-button-primary--secondary',
    expanded && 'tn-button-primary--expanded',
    isLtr && 'tn-button-primary--ltr',
    !isEnable && 'tn-button-primary--disabled',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <button
      // While busy it keeps focus (a disabled button would drop it to the page) and takes no taps; a
      // busy submit button does not submit the form again either.
      type={isLoading ? 'button' : type}
      className={className}
      disabled={!isEnable}
      aria-disabled={isLoading || undefined}
      aria-busy={isLoading || undefined}
      // The caption gives way to a spinner while busy; the button keeps its name all the same.
      aria-label={title ? (isLoading ? title : undefined) : (label ?? Strings.next)}
      data-padding={padding}
      onPointerDown={tappable ? ripple.onPointerDown : undefined}
      onClick={tappable ? onPressed : undefined}
      style={{
        '--tn-button-primary-height': u(height),
        '--tn-button-primary-padding': u(padding),
        '--tn-button-primary-fill': fillColor,
        '--tn-button-primary-border': borderColor,
        '--tn-button-primary-text': textColor,
      }}
    >
      {isLoading ? (
        <LoadingWidget isLoading size={height} />
      ) : title ? (
        <AutoSizeText text={title} fontSize={size} minFontSize={8} className="tn-button-primary__caption" />
      ) : (
        <SvgIcon src={AppImages.getForwardIcon(!isLtr && isRtlDirection())} color="#FFFFFF" size={u(30)} />
      )}
      {ripple.layer}
    </button>
  );
}

/** An enabled, expanded button filled with the primary colour. */
ButtonPrimaryWidget.primary = function ButtonPrimary(
  props: { onPressed?: () => void; title?: string } & Omit<ButtonPrimaryWidgetProps, 'isSecondary'>,
) {
  return (
    <ButtonPrimaryWidget
      expanded
      fillColor={cssColorVar('colorPrimary')}
      textColor={cssColorVar('onPrimaryButton')}
      {...props}
    />
  );
};

/** An expanded secondary button laid out left to right, outlined in the primary button colour. */
ButtonPrimaryWidget.secondary = function ButtonSecondary(
  props: { onPressed?: () => void; title?: string; isEnable?: boolean; isLoading?: boolean } & Omit<
    ButtonPrimaryWidgetProps,
    'isSecondary'
  >,
) {
  return (
    <ButtonPrimaryWidget expanded isLtr isSecondary borderColor={cssColorVar('primaryButton')} {...props} />
  );
};
