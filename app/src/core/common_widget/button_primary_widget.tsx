import { AppImages } from '@core/constants/app_images';
import { Strings } from '@core/constants/strings';
import { AppColors, type CssColor, useAppColors, withOpacity } from '@core/theme';
import { u } from '@core/theme/size';
import { AutoSizeText } from './auto_size_text';
import { LoadingWidget } from './loading_widget';
import { useRipple } from './ripple';
import { SvgIcon } from './svg_icon';
import { textStyle } from './text_style';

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
  const colors = useAppColors();
  const fill = fillColor ?? (isSecondary ? colors.secondaryButtonBackground : colors.primaryButton);
  const border = borderColor ?? (isSecondary ? AppColors.colorPrimary : 'transparent');
  const caption = textColor ?? (isSecondary ? colors.onSecondaryButton : colors.onPrimaryButton);
  const splash = !isEnable
    ? null
    : isSecondary
      ? AppColors.buttonSplash
      : withOpacity(AppColors.colorPrimary, 0.03);
  const ripple = useRipple(isLoading ? null : splash);
  const padding = horizontalPadding ?? defaultHorizontalPadding(title);
  const titleStyle = textStyle('titleMedium');
  const size = fontSize ?? 16;
  const tappable = isEnable && !isLoading;

  return (
    <button
      type={type}
      className="tn-ink"
      disabled={!tappable}
      aria-busy={isLoading || undefined}
      aria-label={title ? undefined : (label ?? Strings.next)}
      data-padding={padding}
      onPointerDown={tappable ? ripple.onPointerDown : undefined}
      onClick={tappable ? onPressed : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: expanded ? '100%' : 'fit-content',
        marginInline: expanded ? undefined : 'auto',
        minWidth: u(60),
        height: u(height),
        paddingInline: u(padding),
        borderRadius: u(83),
        border: `1px solid ${border}`,
        background: isEnable ? fill : withOpacity(fill, 0.3),
        color: caption,
        direction: isLtr ? 'ltr' : undefined,
        flexShrink: 0,
      }}
    >
      {isLoading ? (
        <LoadingWidget isLoading size={height} />
      ) : title ? (
        <AutoSizeText
          text={title}
          fontSize={size}
          minFontSize={8}
          style={{ ...titleStyle, color: caption, textAlign: 'center', lineHeight: 1.4 }}
        />
      ) : (
        <SvgIcon src={AppImages.getForwardIcon(!isLtr)} color="#FFFFFF" size={u(30)} />
      )}
      {ripple.layer}
    </button>
  );
}

/** An enabled, expanded button filled with the primary colour. */
ButtonPrimaryWidget.primary = function ButtonPrimary(
  props: { onPressed?: () => void; title?: string } & Omit<ButtonPrimaryWidgetProps, 'isSecondary'>,
) {
  const colors = useAppColors();
  return (
    <ButtonPrimaryWidget
      expanded
      fillColor={colors.colorPrimary}
      textColor={colors.onPrimaryButton}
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
  const colors = useAppColors();
  return (
    <ButtonPrimaryWidget
      expanded
      isLtr
      isSecondary
      borderColor={colors.primaryButton}
      fillColor={colors.secondaryButtonBackground}
      {...props}
    />
  );
};
