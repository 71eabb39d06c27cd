import { pushBackLayer } from '@core/router';
import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { overlaysChanged } from './overlay_presence';

/**
 * The sheets, dialogs and notices on top of the current screen. `ContextTools` opens them, `OverlayHost`
 * draws them. Each sheet and dialog also sits on the router's back order, so the browser's back button
 * closes the top one before it touches the screens.
 */

export type OverlayKind = 'sheet' | 'dialog';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly content: ReactNode;
  /** Sheet only: a CSS length for the panel height. */
  readonly height?: string;
  /** Sheet only: the child scrolls itself. */
  readonly noScroll?: boolean;
  /** Set while the leaving animation runs; the entry is removed after it. */
  readonly closing: boolean;
  /** What had focus when it opened (the button that opened it), to get focus back on close. */
  readonly opener: HTMLElement | null;
}

/** The kinds of notice; `error` also stands for "no kind". */
export type NoticeType = 'success' | 'info' | 'warning' | 'error';

export interface NoticeEntry {
  readonly id: number;
  readonly message: string;
  readonly type: NoticeType;
}

export interface OverlaySnapshot {
  readonly overlays: readonly OverlayEntry[];
  readonly notice: NoticeEntry | null;
}

interface OpenRecord {
  resolve(result: unknown): void;
  releaseBack: () => void;
}

/** How long the leaving animation of a sheet or dialog lasts. */
export const overlayLeaveMs = 200;
/** How long a notice stays. */
export const noticeMs = 3500;

let nextId = 0;
let snapshot: OverlaySnapshot = { overlays: [], notice: null };
const records = new Map<number, OpenRecord>();
/** Overlays that back, Escape, a tap beside them and a drag do not close (a payment is under way). */
const held = new Set<number>();
const listeners = new Set<() => void>();
let noticeTimer: ReturnType<typeof setTimeout> | null = null;

function publish(next: OverlaySnapshot): void {
  snapshot = next;
  for (const listener of [...listeners]) listener();
  overlaysChanged(overlayStore.topId() !== null);
}

export const overlayStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  getSnapshot(): OverlaySnapshot {
    return snapshot;
  },

  /** Opens a sheet or dialog; the promise gives the result it is closed with (undefined when dismissed). */
  open(kind: OverlayKind, content: ReactNode, options: { height?: string; noScroll?: boolean } = {}) {
    const id = ++nextId;
    let resolve!: (result: unknown) => void;
    const done = new Promise<unknown>((r) => {
      resolve = r;
    });
    const releaseBack = pushBackLayer(() => overlayStore.close(id, undefined, true));
    records.set(id, { resolve, releaseBack });
    // A notice belongs to what was on screen before; it would only cover the new sheet.
    publish({
      notice: null,
      overlays: [
        ...snapshot.overlays,
        { id, kind, content, ...options, closing: false, opener: focusedElement() },
      ],
    });
    return { id, done };
  },

  /**
   * Closes one overlay with `result`. `fromBack` tells that the router already took its back layer away
   * (the browser's back button), so it is not released a second time.
   */
  close(id: number, result?: unknown, fromBack = false, force = false): void {
    const record = records.get(id);
    if (!record) return;
    if (held.has(id) && !force) {
      // The back press took the layer away; put it back so that the next one lands here again.
      if (fromBack) record.releaseBack = pushBackLayer(() => overlayStore.close(id, undefined, true));
      return;
    }
    held.delete(id);
    records.delete(id);
    if (!fromBack) record.releaseBack();
    publish({
      ...snapshot,
      overlays: snapshot.overlays.map((entry) => (entry.id === id ? { ...entry, closing: true } : entry)),
    });
    setTimeout(() => {
      publish({ ...snapshot, overlays: snapshot.overlays.filter((entry) => entry.id !== id) });
    }, overlayLeaveMs);
    record.resolve(result);
  },

  /** The id of the top overlay that is still open, if any. */
  topId(): number | null {
    const open = snapshot.overlays.filter((entry) => !entry.closing);
    return open.length ? open[open.length - 1]!.id : null;
  },

  /** Closes every open overlay (a screen change under them). */
  closeAll(): void {
    for (const entry of [...snapshot.overlays].reverse()) {
      if (!entry.closing) overlayStore.close(entry.id, undefined, false, true);
    }
  },

  /** Keeps an overlay from being closed, except from inside it or with every other overlay. */
  setHeld(id: number, hold: boolean): void {
    if (hold && records.has(id)) held.add(id);
    else held.delete(id);
  },

  /** Shows a notice in place of the current one. */
  notify(message: string, type: NoticeType): void {
    if (noticeTimer) clearTimeout(noticeTimer);
    const id = ++nextId;
    publish({ ...snapshot, notice: { id, message, type } });
    noticeTimer = setTimeout(() => overlayStore.dismissNotice(id), noticeMs);
  },

  dismissNotice(id?: number): void {
    if (!snapshot.notice || (id !== undefined && snapshot.notice.id !== id)) return;
    if (noticeTimer) clearTimeout(noticeTimer);
    noticeTimer = null;
    publish({ ...snapshot, notice: null });
  },
};

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** What the content of a sheet or dialog can do with the overlay that holds it. */
export interface OverlayHandle {
  /** Closes this overlay; `result` is what the opener's promise gives. Refused while it is held. */
  close(result?: unknown): void;
  /** While held, nothing closes the overlay (see `useOverlayHold`). */
  hold?(held: boolean): void;
}

export const OverlayContext = createContext<OverlayHandle | null>(null);

/**
 * The sheet or dialog around the calling component. Outside of one (a screen), `close` closes the top
 * overlay, if any.
 */
export function useOverlay(): OverlayHandle {
  return useContext(OverlayContext) ?? topOverlayHandle;
}

const topOverlayHandle: OverlayHandle = {
  close(result?: unknown) {
    const id = overlayStore.topId();
    if (id !== null) overlayStore.close(id, result);
  },
};

export { useHasOpenOverlay } from './overlay_presence';

/**
 * While `active`, the sheet or dialog around the calling component stays open: back, Escape, a tap
 * beside it, a drag and its own close do nothing. A payment sheet holds itself while an order runs.
 */
export function useOverlayHold(active: boolean): void {
  const handle = useOverlay();
  useEffect(() => {
    if (!active) return;
    handle.hold?.(true);
    return () => handle.hold?.(false);
  }, [active, handle]);
}
