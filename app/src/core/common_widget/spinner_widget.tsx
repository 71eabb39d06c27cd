import { AppImages } from '@core/constants/app_images';
import { type CssColor, cssColorVar } from '@core/theme';
import { u } from '@core/theme/size';
import { ContextTools } from '@core/tools/context_tools';
import { useState } from 'react';
import { AutoSizeText } from './auto_size_text';
import { LoadingWidget } from './loading_widget';
import { buttonSplashColor, useRipple } from './ripple';
import { SelectiveItemWidget } from './selective_item_widget';
import { SvgIcon } from './svg_icon';
import './spinner_widget.css';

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
  const [current, setCurrent] = useState(() => (initialIndex > 0 ? initialIndex : 0));
  const [showTitle, setShowTitle] = useState(true);
  const ripple = useRipple(buttonSplashColor);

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
      className="tn-ink tn-spinner"
      aria-haspopup="dialog"
      onPointerDown={ripple.onPointerDown}
      onClick={() => void open()}
      style={{ '--tn-spinner-background': backgroundColor, '--tn-spinner-text': textColor }}
    >
      <AutoSizeText text={shownText} fontSize={14} minFontSize={12} className="tn-spinner__text" />
      {isLoading ? (
        <span className="tn-spinner__progress">
          <LoadingWidget isLoading isSmall size={24} />
        </span>
      ) : (
        <SvgIcon src={AppImages.left} color={cssColorVar('title')} size={u(24)} />
      )}
      {ripple.layer}
    </button>
  );
}
