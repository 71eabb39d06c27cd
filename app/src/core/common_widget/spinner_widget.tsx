import { AppImages } from '@core/constants/app_images';
import { AppColors, type CssColor, useAppColors } from '@core/theme';
import { u } from '@core/theme/size';
import { ContextTools } from '@core/tools/context_tools';
import { useState } from 'react';
import { AutoSizeText } from './auto_size_text';
import { LoadingWidget } from './loading_widget';
import { useRipple } from './ripple';
import { SelectiveItemWidget } from './selective_item_widget';
import { SvgIcon } from './svg_icon';
import { textStyle } from './text_style';

export interface SpinnerWidgetProps {
  /** Shown until a choice is made. */
  title: string;
  /** What is chosen (e.g. the province): names the list's sheet; the title names it otherwise. */
  label?: string;
  items: readonly string[];
  /** Given by the caller; -1 means nothing chosen. */
  initialIndex?: number;
  textColor?: CssColor;
  backgroundColor?: CssColor;
  isLoading?: boolean;
  /** Called with the index, in `items`, of the chosen text. */
  onSelected?: (index: number) => void;
}

/** A drop-down style chooser that opens a searchable list in a bottom sheet. */
export function SpinnerWidget({
  title,
  label,
  items,
  initialIndex = -1,
  textColor,
  backgroundColor,
  isLoading = false,
  onSelected,
}: SpinnerWidgetProps) {
  const colors = useAppColors();
  const [current, setCurrent] = useState(() => (initialIndex > 0 ? initialIndex : 0));
  const [showTitle, setShowTitle] = useState(true);
  const ripple = useRipple(AppColors.buttonSplash);

  // A new list is loading: forget the previous choice.
  if (isLoading && (current !== 0 || !showTitle)) {
    setCurrent(0);
    setShowTitle(true);
  }

  const shownText = showTitle ? title : (items[current] ?? title);

  const open = async () => {
    if (items.length === 0) return;
    const result = await ContextTools.showModalBottomSheetCustom<number>(
      <SelectiveItemWidget items={items} selectedIndex={current} title={label ?? title} />,
      { height: ContextTools.ph(80), noScroll: true },
    );
    if (typeof result === 'number' && Number.isInteger(result)) {
      onSelected?.(result);
      setCurrent(result);
      setShowTitle(false);
    }
  };

  return (
    <button
      type="button"
      className="tn-ink"
      aria-haspopup="dialog"
      onPointerDown={ripple.onPointerDown}
      onClick={() => void open()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(8),
        width: '100%',
        height: u(48),
        paddingInline: u(12),
        borderRadius: u(12),
        border: `1px solid ${colors.inputBorder}`,
        background: backgroundColor ?? 'transparent',
        textAlign: 'start',
      }}
    >
      <AutoSizeText
        text={shownText}
        fontSize={14}
        minFontSize={12}
        style={{ ...textStyle('titleSmall'), fontWeight: 700, color: textColor ?? colors.title, flex: 1 }}
      />
      {isLoading ? (
        <span style={{ width: u(24), height: u(24), flex: 'none' }}>
          <LoadingWidget isLoading isSmall size={24} color={AppColors.colorPrimary} />
        </span>
      ) : (
        <SvgIcon src={AppImages.left} color={AppColors.title} size={u(24)} />
      )}
      {ripple.layer}
    </button>
  );
}
