import { u } from '@core/theme';
import { useRef } from 'react';
import { INTRO_PAGE_TURN_MS } from '../intro_pages';
import './page_indicator_widget.css';

/** Dot side and gap in design units (also in the stylesheet). */
const DOT = 10;
const GAP = 8;

/**
 * One dot per page; the active dot moves like a worm: its leading edge reaches the new dot first and
 * its trailing edge follows, each in half of the page turn.
 */
export function PageIndicatorWidget(props: { count: number; active: number }) {
  const previous = useRef(props.active);
  const forward = props.active >= previous.current;
  previous.current = props.active;

  const total = props.count * DOT + (props.count - 1) * GAP;
  const start = props.active * (DOT + GAP);
  const half = INTRO_PAGE_TURN_MS / 2;
  // Edges are measured from the start (right) side and from the end (left) side of the row.
  const startEdge = `inset-inline-start ${half}ms ease ${forward ? half : 0}ms`;
  const endEdge = `inset-inline-end ${half}ms ease ${forward ? 0 : half}ms`;

  return (
    <div
      aria-hidden
      className="tn-page-indicator"
      style={{
        '--tn-page-indicator-start': u(start),
        '--tn-page-indicator-end': u(total - start - DOT),
        '--tn-page-indicator-move': `${startEdge}, ${endEdge}`,
      }}
    >
      {Array.from({ length: props.count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, nothing else
        <span key={i} className="tn-page-indicator__dot" />
      ))}
      <span className="tn-page-indicator__active" />
    </div>
  );
}
