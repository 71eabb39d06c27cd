import { columnWidthPx } from '@core/theme/size';
import type { ReactNode } from 'react';
import { BasicBottomSheetPart, ConfirmDialogPart } from './overlay_parts';
import { type NoticeType, type OverlayHandle, overlayStore } from './overlay_store';

export { type NoticeType, type OverlayHandle, useOverlay, useOverlayHold } from './overlay_store';

/** How a sheet is framed: the panel height (CSS pixels or a CSS length) and who scrolls. */
export interface SheetOptions {
  height?: number | string;
  noScroll?: boolean;
}

/**
 * Helpers that act on the current screen: sheets, dialogs, notices, the keyboard and screen measures.
 * Sheets and dialogs close from inside through `useOverlay().close(result)`; the browser's back button,
 * a tap beside them and Escape close them too.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: reached as ContextTools.<helper> throughout the app
export class ContextTools {
  /** Shows an already framed sheet (a `BasicBottomSheetWidget`); gives its result when it closes. */
  static showModalBottomSheet<T = unknown>(sheet: ReactNode): Promise<T | undefined> {
    return overlayStore.open('sheet', sheet).done as Promise<T | undefined>;
  }

  /** Shows `view` in a `BasicBottomSheetWidget`; gives the sheet's result when it closes. */
  static showModalBottomSheetCustom<T = unknown>(
    view: ReactNode,
    options: SheetOptions = {},
  ): Promise<T | undefined> {
    return ContextTools.showModalBottomSheet<T>(
      <BasicBottomSheetPart height={options.height} noScroll={options.noScroll}>
        {view}
      </BasicBottomSheetPart>,
    );
  }

  /**
   * Shows the confirmation dialog. The confirm action does not close it; an action that wants it closed
   * calls `close()` on the handle given back (or `ContextTools.closeTopOverlay()`).
   */
  static showConfirmDialog(label: string, message: string, action: () => void): OverlayHandle {
    const { id } = overlayStore.open(
      'dialog',
      <ConfirmDialogPart message={message} confirmTitle={label} onConfirm={action} />,
    );
    return { close: (result?: unknown) => overlayStore.close(id, result) };
  }

  /** A transient notice in the colours of its kind (error when no kind is given); nothing for "". */
  static showSnackBar(
    message: string | null | undefined,
    options?: NoticeType | { type?: NoticeType | string },
  ): void {
    if (!message) return;
    const requested = typeof options === 'string' ? options : options?.type;
    const type: NoticeType =
      requested === 'success' || requested === 'info' || requested === 'warning' ? requested : 'error';
    overlayStore.notify(message, type);
  }

  /** Closes the top sheet or dialog with `result`, if one is open. */
  static closeTopOverlay(result?: unknown): void {
    const id = overlayStore.topId();
    if (id !== null) overlayStore.close(id, result);
  }

  /** Closes every open sheet and dialog. */
  static closeAllOverlays(): void {
    overlayStore.closeAll();
  }

  /** Takes the focus away from the focused field, which closes the on-screen keyboard. */
  static hideKeyboard(): void {
    // Only a field holds the keyboard; a button keeps its focus, so a keyboard or screen reader user
    // stays where they were (and a sheet it opens can give focus back to it).
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && isTextEntry(focused)) focused.blur();
  }

  /** `p` per cent of the screen width in CSS pixels, at most `max` when given. */
  static pw(p: number, options: { max?: number } = {}): number {
    const width = (columnWidthPx() * p) / 100;
    return options.max === undefined ? width : Math.min(width, options.max);
  }

  /** `p` per cent of the screen height in CSS pixels. */
  static ph(p: number): number {
    const height = typeof window === 'undefined' ? 0 : window.innerHeight;
    return (height * p) / 100;
  }
}

function isTextEntry(element: HTMLElement): boolean {
  return (
    element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || element.isContentEditable
  );
}
