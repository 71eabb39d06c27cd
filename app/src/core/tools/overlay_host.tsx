import { AttentionIcon } from '@core/common_widget/attention_widget';
import { BasicBottomSheetWidget } from '@core/common_widget/basic_bottom_sheet_widget';
import { ConfirmDialog } from '@core/common_widget/confirm_dialog';
import { noticeColors } from '@core/common_widget/notice_colors';
import { appRouter } from '@core/router';
import { useAppColors } from '@core/theme';
import { maxColumnWidth, u } from '@core/theme/size';
import {
  type CSSProperties,
  type PointerEvent,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useVisualViewport } from './keyboard_inset';
import { provideOverlayParts } from './overlay_parts';
import {
  type NoticeEntry,
  OverlayContext,
  type OverlayEntry,
  type OverlayHandle,
  overlayLeaveMs,
  overlayStore,
} from './overlay_store';
import '../../styles/global.css';
import './overlay_host.css';

provideOverlayParts({ ConfirmDialog, BasicBottomSheetWidget });

/** Hosts the sheets, dialogs and notices that `ContextTools` opens. The app frame renders it once. */
export function OverlayHost() {
  useCloseOnStackReplace();
  const { overlays, notice } = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getSnapshot,
    overlayStore.getSnapshot,
  );
  const topOpen = [...overlays].reverse().find((entry) => !entry.closing)?.id ?? null;
  return (
    <>
      {overlays.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} isTop={entry.id === topOpen} />
      ))}
      {notice ? (
        <NoticeView
          key={notice.id}
          notice={notice}
          // Over a sheet, whose buttons and fields sit at the bottom, a notice shows at the top.
          atTop={overlays.some((entry) => entry.kind === 'sheet' && !entry.closing)}
        />
      ) : null}
    </>
  );
}

/**
 * A `go` (the whole stack replaced, e.g. an ended session sent to the login) leaves no sheet or dialog
 * of the old screens behind. Pushing and popping keep them, as a sheet may open a screen over itself.
 */
function useCloseOnStackReplace() {
  useEffect(() => {
    let bottom = appRouter.entries()[0]?.key;
    return appRouter.subscribe(() => {
      const next = appRouter.entries()[0]?.key;
      if (next !== bottom) overlayStore.closeAll();
      bottom = next;
    });
  }, []);
}

function OverlayLayer({ entry, isTop }: { entry: OverlayEntry; isTop: boolean }) {
  const [handle] = useState<OverlayHandle>(() => ({
    close: (result?: unknown) => overlayStore.close(entry.id, result),
    hold: (held: boolean) => overlayStore.setHeld(entry.id, held),
  }));
  return (
    <OverlayContext.Provider value={handle}>
      {/* A layer under the top one, or one leaving, is out of reach like the page behind it. */}
      <div className="tn-overlay-layer" inert={!isTop}>
        {entry.kind === 'sheet' ? (
          <SheetSurface entry={entry} isTop={isTop} onDismiss={() => handle.close()} />
        ) : (
          <DialogSurface entry={entry} isTop={isTop} onDismiss={() => handle.close()} />
        )}
      </div>
    </OverlayContext.Provider>
  );
}

/** Moves keyboard focus into the top layer, keeps Tab inside it and lets Escape dismiss it. */
function useModalFocus(isTop: boolean, opener: HTMLElement | null, onDismiss: () => void) {
  const ref = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    if (!isTop) return;
    const node = ref.current;
    // Back to the opener, or to what had focus when this layer came on top again.
    const before = (opener?.isConnected ? opener : null) ?? (document.activeElement as HTMLElement | null);
    if (node && !node.contains(document.activeElement)) node.focus({ preventScroll: true });
    if (node) nameFromContent(node);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss.current();
      else if (event.key === 'Tab' && node) keepTabInside(node, event);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      returnFocus(before);
    };
  }, [isTop, opener]);
  return ref;
}

/**
 * Gives focus back to what had it before the layer opened (the button that opened it). The page
 * behind may still be inert in this frame, where focus cannot land, so it is tried again once the
 * frame is drawn.
 */
function returnFocus(target: HTMLElement | null): void {
  if (!target) return;
  const give = () => {
    if (target.isConnected && !target.closest('[inert]')) target.focus({ preventScroll: true });
  };
  give();
  if (document.activeElement !== target) requestAnimationFrame(give);
}

const focusableSelector =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab wrap around inside `layer` instead of reaching the screen beneath it. */
function keepTabInside(layer: HTMLElement, event: KeyboardEvent): void {
  const focusable = [...layer.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) => !element.closest('[inert], [hidden], [aria-hidden="true"]'),
  );
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    layer.focus({ preventScroll: true });
    return;
  }
  const outside = !layer.contains(active) || active === layer;
  if (event.shiftKey && (outside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

let overlayPartIds = 0;

/**
 * Gives the layer the accessible name and description its content marks with `data-dialog-title` and
 * `data-dialog-message` (the confirmation dialog does), so a screen reader announces what it asks.
 */
function nameFromContent(layer: HTMLElement): void {
  const link = (attribute: string, selector: string) => {
    const part = layer.querySelector<HTMLElement>(selector);
    if (!part || layer.hasAttribute(attribute)) return;
    if (!part.id) part.id = `tn-overlay-part-${++overlayPartIds}`;
    layer.setAttribute(attribute, part.id);
  };
  link('aria-labelledby', '[data-dialog-title]');
  link('aria-describedby', '[data-dialog-message]');
}

/**
 * The scrim's tap handler. A tap that lands while the layer is still coming in is the second half of a
 * quick double tap on what opened it, not a wish to close it, so it is ignored.
 */
function useScrimDismiss(onDismiss: () => void): () => void {
  const [openedAt] = useState(() => performance.now());
  return () => {
    if (performance.now() - openedAt >= overlayLeaveMs) onDismiss();
  };
}

/** Becomes true one frame after mounting, so the entering transition runs. */
function useEntered(): boolean {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return entered;
}

/** The layer of a sheet or dialog; its stylesheet takes the length of the entrance and leave. */
const layerStyle: CSSProperties = { '--tn-overlay-ms': `${overlayLeaveMs}ms`, maxWidth: maxColumnWidth };

function SheetSurface({
  entry,
  isTop,
  onDismiss,
}: {
  entry: OverlayEntry;
  isTop: boolean;
  onDismiss: () => void;
}) {
  const ref = useModalFocus(isTop, entry.opener, onDismiss);
  const onScrimTap = useScrimDismiss(onDismiss);
  const entered = useEntered();
  const { keyboardInset } = useVisualViewport();
  const drag = useRef<{ startY: number; startTime: number; pointer: number } | null>(null);
  const [dragOffset, setDragOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const shown = entered && !entry.closing;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Only the handle strip starts a drag, so fields and lists inside keep their own gestures.
    if (!(event.target as HTMLElement).closest('[data-sheet-drag]')) return;
    drag.current = { startY: event.clientY, startTime: event.timeStamp, pointer: event.pointerId };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || drag.current.pointer !== event.pointerId) return;
    setDragOffset(Math.max(0, event.clientY - drag.current.startY));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.pointer !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const distance = Math.max(0, event.clientY - start.startY);
    const speed = distance / Math.max(1, event.timeStamp - start.startTime);
    const panelHeight = ref.current?.getBoundingClientRect().height ?? 0;
    setDragOffset(0);
    if (distance > panelHeight * 0.3 || speed > 0.8) onDismiss();
  };

  return (
    <div className={shown ? 'tn-overlay tn-overlay--shown' : 'tn-overlay'} style={layerStyle}>
      <div aria-hidden="true" onClick={onScrimTap} className="tn-overlay__scrim tn-overlay__scrim--sheet" />
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        className={[
          'tn-overlay__sheet',
          dragging && 'tn-overlay__sheet--dragging',
          entry.closing && 'tn-overlay--closing',
        ]
          .filter(Boolean)
          .join(' ')}
        // Follows the keyboard and the finger.
        style={{ '--tn-overlay-keyboard': `${keyboardInset}px`, '--tn-overlay-drag': `${dragOffset}px` }}
      >
        {entry.content}
      </div>
    </div>
  );
}

function DialogSurface({
  entry,
  isTop,
  onDismiss,
}: {
  entry: OverlayEntry;
  isTop: boolean;
  onDismiss: () => void;
}) {
  const ref = useModalFocus(isTop, entry.opener, onDismiss);
  const onScrimTap = useScrimDismiss(onDismiss);
  const entered = useEntered();
  const shown = entered && !entry.closing;
  return (
    <div
      className={
        shown ? 'tn-overlay tn-overlay--centred tn-overlay--shown' : 'tn-overlay tn-overlay--centred'
      }
      style={layerStyle}
    >
      <div aria-hidden="true" onClick={onScrimTap} className="tn-overlay__scrim tn-overlay__scrim--dialog" />
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        className={entry.closing ? 'tn-overlay__dialog tn-overlay--closing' : 'tn-overlay__dialog'}
      >
        {entry.content}
      </div>
    </div>
  );
}

/**
 * How far above the bottom edge a notice must stay so that it does not cover controls pinned to the
 * bottom of the shown screen (the main screen's bar and home button carry `data-notice-anchor`).
 * Anchors on a covered screen or behind the open drawer (inert) do not count.
 */
function noticeFloorPx(): number {
  if (typeof document === 'undefined') return 0;
  let top = Number.POSITIVE_INFINITY;
  for (const anchor of document.querySelectorAll<HTMLElement>('[data-notice-anchor]')) {
    if (anchor.closest('[inert], [aria-hidden="true"]')) continue;
    const rect = anchor.getBoundingClientRect();
    if (rect.height > 0) top = Math.min(top, rect.top);
  }
  return Number.isFinite(top) ? Math.max(0, window.innerHeight - top) : 0;
}

function NoticeView({ notice, atTop }: { notice: NoticeEntry; atTop: boolean }) {
  // Snack bar colours are chosen by script (the text is swapped where it would not read on its box).
  const colors = useAppColors();
  const entered = useEntered();
  // Measured once, when the notice appears: it is gone before the screen below could change much.
  const [floor] = useState(noticeFloorPx);
  const { foreground, background } = noticeColors(notice.type, 'snack', colors);
  return (
    <div
      className={atTop ? 'tn-notice tn-notice--top' : 'tn-notice'}
      // Above the bottom bar of the shown screen, measured when the notice appears.
      style={
        atTop
          ? { maxWidth: maxColumnWidth }
          : {
              bottom: floor
                ? `calc(${floor}px + ${u(8)})`
                : `calc(env(safe-area-inset-bottom, 0px) + ${u(16)})`,
              maxWidth: maxColumnWidth,
            }
      }
    >
      <div
        role={notice.type === 'error' || notice.type === 'warning' ? 'alert' : 'status'}
        className={entered ? 'tn-notice__box tn-notice__box--entered' : 'tn-notice__box'}
        style={{ '--tn-notice-foreground': foreground, '--tn-notice-background': background }}
      >
        <AttentionIcon type={notice.type} color={foreground} size={24} />
        <span className="tn-notice__text">{notice.message}</span>
      </div>
    </div>
  );
}
