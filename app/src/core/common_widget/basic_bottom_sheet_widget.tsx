import { useAppColors } from '@core/theme';
import { u } from '@core/theme/size';
import type { ReactNode } from 'react';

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
  const colors = useAppColors();
  const content = child ?? children;
  const handle = (
    <div
      data-sheet-drag=""
      style={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        paddingTop: u(32),
        paddingBottom: u(16),
        cursor: 'grab',
        touchAction: 'none',
      }}
    >
      <div
        aria-hidden="true"
        style={{ width: '15%', height: u(4), borderRadius: u(4), background: colors.sheetHandle }}
      />
    </div>
  );
  return (
    <div
      data-bottom-sheet=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: colors.bgCard,
        color: colors.title,
        height: typeof height === 'number' ? `${height}px` : height,
        maxHeight: '100%',
        minHeight: 0,
        overflowY: noScroll ? 'hidden' : 'auto',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        flex: height === undefined ? undefined : 'none',
      }}
    >
      {handle}
      <div style={{ flex: 'none', height: u(16) }} />
      {noScroll ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</div>
      ) : (
        content
      )}
    </div>
  );
}
