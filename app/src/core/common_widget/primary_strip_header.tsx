import { u, useAppColors } from '@core/theme';
import type { ReactNode } from 'react';

/** A primary-coloured strip with rounded lower corners under the top bar, with a card laid over it. */
export function PrimaryStripHeader({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          height: u(32),
          background: colors.colorPrimary,
          borderEndStartRadius: u(32),
          borderEndEndRadius: u(32),
        }}
      />
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
