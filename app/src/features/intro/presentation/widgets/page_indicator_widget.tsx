import { u, useAppColors } from '@core/theme';
import { useRef } from 'react';
import { INTRO_PAGE_TURN_MS } from '../intro_pages';

const DOT = 10;
const GAP = 8;

/**
 * One dot per page; the active dot moves like a worm: its leading edge reaches the new dot first and
 * its trailing edge follows, each in half of the page turn.
 */
export function PageIndicatorWidget(props: { count: number; active: number }) {
  const colors = useAppColors();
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
      style={{
        position: 'relative',
        alignSelf: 'center',
        flex: 'none',
        display: 'flex',
        gap: u(GAP),
        height: u(DOT),
      }}
    >
      {Array.from({ length: props.count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, nothing else
          key={i}
          style={{ width: u(DOT), height: u(DOT), borderRadius: u(16), background: colors.indicatorInactive }}
        />
      ))}
      <span
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          insetInlineStart: u(start),
          insetInlineEnd: u(total - start - DOT),
          borderRadius: u(16),
          background: colors.indicatorActive,
          transition: `${startEdge}, ${endEdge}`,
        }}
      />
    </div>
  );
}
