import type { ReactNode } from 'react';
import './primary_strip_header.css';

/** A primary-coloured strip with rounded lower corners under the top bar, with a card laid over it. */
export function PrimaryStripHeader({ children }: { children: ReactNode }) {
  return (
    <div className="tn-primary-strip-header">
      <div className="tn-primary-strip-header__strip" />
      <div className="tn-primary-strip-header__content">{children}</div>
    </div>
  );
}
