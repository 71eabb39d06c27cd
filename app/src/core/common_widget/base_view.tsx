import { useAppColors } from '@core/theme';
import { useVisualViewport } from '@core/tools/keyboard_inset';
import type { ReactNode } from 'react';
import '../../styles/global.css';

export interface BaseViewProps {
  child?: ReactNode;
  children?: ReactNode;
  /** Shrink the page while the on-screen keyboard is open (otherwise the keyboard covers it). */
  resizeForKeyboard?: boolean;
}

/**
 * The frame of every full screen: the strip behind the status bar in the primary colour, then the page on
 * the screen background holding the child. The page keeps clear of the top system inset only.
 */
export function BaseView({ child, children, resizeForKeyboard = false }: BaseViewProps) {
  const colors = useAppColors();
  const { visibleHeight } = useVisualViewport(resizeForKeyboard);
  return (
    <div
      data-base-view=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        // The screens' area: the whole frame, less the offline notice while it shows.
        height: resizeForKeyboard && visibleHeight > 0 ? `${visibleHeight}px` : '100%',
        background: colors.colorPrimary,
        overflow: 'hidden',
      }}
    >
      <div aria-hidden="true" style={{ flex: 'none', height: 'env(safe-area-inset-top, 0px)' }} />
      <main
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: colors.background,
          color: colors.title,
          overflowX: 'hidden',
          overflowY: 'auto',
        }}
      >
        {child ?? children}
      </main>
    </div>
  );
}
