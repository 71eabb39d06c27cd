import 'react';

declare module 'react' {
  /** Inline custom properties (`style={{ '--tn-fill': colour }}`), read by the components' stylesheets. */
  interface CSSProperties {
    [customProperty: `--${string}`]: string | number | undefined;
  }
}
