import { AppbarWidget } from '@core/common_widget/appbar_widget';
import { BaseView } from '@core/common_widget/base_view';
import { ListEmptyWidget } from '@core/common_widget/list_empty_widget';
import { RetryWidget } from '@core/common_widget/retry_widget';
import { Strings } from '@core/constants/screen_strings';
import { useNotifier, useWatch } from '@core/state';
import { ContextTools } from '@core/tools/context_tools';
import { Shimmer } from '@core/tools/shimmer';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef } from 'react';
import type { TransactionModel } from '../../domain/transaction_model';
import { useAfterFirstFrame } from '../common/use_first_frame';
import { transactionsControllerProvider } from './controllers/transactions_controller';
import {
  TransactionRowWidget,
  transactionRowFontsLoaded,
  transactionRowShape,
} from './widgets/transaction_row_widget';
import './transactions_screen.css';

/** The customer's whole history, in the service's order, with the detail lines of each transaction. */
export function TransactionsScreen() {
  const state = useWatch(transactionsControllerProvider);
  const controller = useNotifier(transactionsControllerProvider);
  const load = () => void controller.transactions();
  useAfterFirstFrame(load);

  // The retry and empty panels sit 30% of the window height down, measured as the screen is drawn.
  const offset = { '--tn-offset': `${ContextTools.ph(30)}px` } as CSSProperties;
  let body: ReactNode;
  if (state.kind === 'loading') {
    body = (
      <Shimmer>
        <div aria-busy="true">
          {Array.from({ length: 8 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
            <TransactionRowWidget key={i} loading />
          ))}
        </div>
      </Shimmer>
    );
  } else if (state.kind === 'error') {
    body = (
      <div className="tn-transactions-screen__panel" style={offset}>
        <RetryWidget onRetry={load} />
      </div>
    );
  } else if ((state.value ?? []).length === 0) {
    body = (
      <div className="tn-transactions-screen__panel" style={offset}>
        <ListEmptyWidget />
      </div>
    );
  } else {
    body = <TransactionList transactions={state.value ?? []} />;
  }

  return (
    <BaseView>
      <AppbarWidget title={Strings.transaction} />
      {body}
    </BaseView>
  );
}

/** A row's height before one of its shape is drawn, in CSS pixels at the design width. */
const ESTIMATED_ROW_PX = 124;

/** Rows are shaped a block at a time, from the rows in view to this many rows either side. */
const SHAPE_BLOCK = 500;
const SHAPED_AROUND = 500;
/** Rows shaped in one task. */
const SHAPE_SLICE = 100;

/**
 * The list itself: only the rows in view (and a few beyond) are in the page; the others are built as
 * they scroll into view, so a long history opens and scrolls as fast as a short one.
 *
 * A row's height is known before it is built: rows of one shape (`transactionRowShape`, from the
 * font's widths) are of one height, learnt from the first of them drawn. The rows a few hundred either
 * side of the view are shaped in a task of their own as the view moves, so rows built while scrolling
 * come in at their own height and no row in the page moves; the page's own size of each drawn row is
 * still taken (without a layout of its own) and wins where the shape could not tell.
 */
function TransactionList({ transactions }: { transactions: readonly TransactionModel[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The size of each row as drawn, by index; the height of each shape, from the first row drawn of it.
  const drawn = useRef(new Map<number, number>());
  const byShape = useRef(new Map<string, number>());
  // Each row's shape once worked out (null: the widths cannot tell), and the blocks of rows shaped.
  const shapes = useRef<(string | null)[]>([]);
  const shapedBlocks = useRef(new Set<number>());
  const shapesOf = useRef(transactions);
  if (shapesOf.current !== transactions) {
    shapesOf.current = transactions;
    shapes.current = [];
    shapedBlocks.current.clear();
  }
  const shapeOf = (index: number): string | null => {
    let shape = shapes.current[index];
    if (shape === undefined) {
      const transaction = transactions[index];
      shape = transaction ? transactionRowShape(transaction) : null;
      shapes.current[index] = shape;
    }
    return shape;
  };
  const estimateSize = (index: number): number => {
    const size = drawn.current.get(index);
    if (size !== undefined) return size;
    const shape = shapes.current[index];
    return (shape ? byShape.current.get(shape) : undefined) ?? ESTIMATED_ROW_PX;
  };
  const reestimating = useRef(false);
  const virtualizer = useVirtualizer({
    count: transactions.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      const index = instance.indexFromElement(element);
      drawn.current.set(index, size);
      const shape = shapeOf(index);
      if (shape !== null && !byShape.current.has(shape)) {
        byShape.current.set(shape, size);
        // A new shape's height holds for the rows not drawn yet: place them again with it, once.
        if (!reestimating.current) {
          reestimating.current = true;
          queueMicrotask(() => {
            reestimating.current = false;
            instance.measure();
          });
        }
      }
      return size;
    },
    overscan: 6,
    // The rows of a new scroll position are built in a task of their own, not inside the scroll
    // event, so no frame carries both the building and the drawing. The rows beyond the view (the
    // overscan) cover what the frame in between shows.
    useFlushSync: false,
  });
  // Each row is measured the first time it is built; a row built again after scrolling back keeps
  // its size (a history entry never changes), so scrolling forces no layout to measure it.
  const measured = useRef(new Set<number>());
  const measureOnce = useCallback(
    (node: HTMLLIElement | null) => {
      if (!node) return;
      const index = Number(node.dataset.index);
      if (measured.current.has(index)) return;
      measured.current.add(index);
      virtualizer.measureElement(node);
    },
    [virtualizer],
  );
  // A new width (a turned phone, a resized window) scales and rewraps every row: measure them again.
  const measuredWidth = useRef(0);
  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const width = element.clientWidth;
      const first = measuredWidth.current === 0;
      if (width === measuredWidth.current) return;
      measuredWidth.current = width;
      if (first) return;
      measured.current.clear();
      drawn.current.clear();
      byShape.current.clear();
      virtualizer.measure();
      for (const node of element.querySelectorAll<HTMLLIElement>('li[data-index]')) measureOnce(node);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [virtualizer, measureOnce]);
  const items = virtualizer.getVirtualItems();
  // Shapes the rows around the view that are not shaped yet, after the frame, and places them again.
  const firstIndex = items[0]?.index ?? 0;
  const lastIndex = items.at(-1)?.index ?? 0;
  const shaping = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    const from = Math.floor(Math.max(0, firstIndex - SHAPED_AROUND) / SHAPE_BLOCK);
    const to = Math.floor(Math.min(transactions.length - 1, lastIndex + SHAPED_AROUND) / SHAPE_BLOCK);
    const blocks: number[] = [];
    for (let block = from; block <= to; block += 1) if (!shapedBlocks.current.has(block)) blocks.push(block);
    // Until the web fonts have loaded, widths are not the real ones: a later frame shapes the rows.
    if (blocks.length === 0 || shaping.current || !transactionRowFontsLoaded()) return;
    shaping.current = true;
    // A slice of rows a task, so that no task of its own is long enough for the collector's pause
    // to take it past a frame; the rows are placed again once, when all are shaped.
    const rows: number[] = [];
    for (const block of blocks) {
      const end = Math.min(transactions.length, (block + 1) * SHAPE_BLOCK);
      for (let index = block * SHAPE_BLOCK; index < end; index += 1) rows.push(index);
    }
    let next = 0;
    let moved = false;
    const shapeSlice = () => {
      if (shapesOf.current !== transactions || !mounted.current) {
        shaping.current = false;
        return;
      }
      const end = Math.min(rows.length, next + SHAPE_SLICE);
      for (; next < end; next += 1) {
        const index = rows[next] as number;
        const shape = shapeOf(index);
        const height = shape ? byShape.current.get(shape) : undefined;
        if (height !== undefined && height !== ESTIMATED_ROW_PX && !drawn.current.has(index)) moved = true;
      }
      if (next < rows.length) {
        setTimeout(shapeSlice, 0);
        return;
      }
      for (const block of blocks) shapedBlocks.current.add(block);
      shaping.current = false;
      // The drawn rows keep their sizes: only the estimates of the rows not drawn yet change.
      if (moved) virtualizer.measure({ keepMeasured: true });
    };
    setTimeout(shapeSlice, 0);
  });
  return (
    <div ref={scroller} data-transactions-scroller="" className="tn-transactions-screen__scroller">
      <ul
        aria-label={Strings.transaction}
        className={
          virtualizer.isScrolling
            ? 'tn-transactions-screen__list tn-transactions-screen__list--scrolling'
            : 'tn-transactions-screen__list'
        }
        style={{ '--tn-list-height': `${virtualizer.getTotalSize() + 60}px` } as CSSProperties}
      >
        {items.map((item) => (
          <li
            key={item.key}
            aria-setsize={transactions.length}
            aria-posinset={item.index + 1}
            data-index={item.index}
            ref={measureOnce}
            className="tn-transactions-screen__row"
            style={{ '--tn-row-y': `${item.start}px` } as CSSProperties}
          >
            <TransactionRowWidget transaction={transactions[item.index]} />
          </li>
        ))}
      </ul>
    </div>
  );
}
