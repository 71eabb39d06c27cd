import type { ReactNode } from 'react';
import './basic_bottom_sheet_widget.css';

export interface BasicBottomSheetWidgetProps {
  child?: ReactNode;
  children?: ReactNode;
  /** Panel height: CSS pixels, or a CSS length. */
  height?: number | string;
  /** The child fills the panel and scrolls by itself; otherwise the whole panel scrolls. */
  noScroll?: boolean;
}

/** The frame of every bottom sheet: the panel with its drag handle above the child. */
export function BasicBottomSheetWidget({
  child,
  children,
  height,
  noScroll = false,
}: BasicBottomSheetWidgetProps) {
  const content = child ?? children;
  const className = [
    'tn-bottom-sheet',
    noScroll && 'tn-bottom-sheet--fixed',
    height !== undefined && 'tn-bottom-sheet--sized',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      data-bottom-sheet=""
      className={className}
      style={{ '--tn-bottom-sheet-height': typeof height === 'number' ? `${height}px` : height }}
    >
      <div data-sheet-drag="" className="tn-bottom-sheet__drag">
        <div aria-hidden="true" className="tn-bottom-sheet__handle" />
      </div>
      <div className="tn-bottom-sheet__gap" />
      {noScroll ? <div className="tn-bottom-sheet__content">{content}</div> : content}
    </div>
  );
}
