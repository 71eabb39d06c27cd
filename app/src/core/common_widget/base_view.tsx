import { useVisualViewport } from '@core/tools/keyboard_inset';
import type { ReactNode } from 'react';
import '../../styles/global.css';
import './base_view.css';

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
  const { visibleHeight } = useVisualViewport(resizeForKeyboard);
  const height = resizeForKeyboard && visibleHeight > 0 ? `${visibleHeight}px` : undefined;
  return (
    <div
      data-base-view=""
      className="tn-base-view"
      style={height ? { '--tn-base-view-height': height } : undefined}
    >
      <div aria-hidden="true" className="tn-base-view__inset" />
      <main className="tn-base-view__page">{child ?? children}</main>
    </div>
  );
}
