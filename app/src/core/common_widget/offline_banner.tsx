import { StatusTexts } from '@core/constants/status_texts';
import { useIsOffline } from '@core/service/connectivity';
import { cssColorVar } from '@core/theme/css_vars';
import { u } from '@core/theme/size';

/**
 * One plain notice above every screen while the service cannot be reached; screens keep showing
 * what the device has stored. It takes its own line, so it covers nothing of the screen.
 */
export function OfflineBanner() {
  const offline = useIsOffline();
  return (
    <div role="status" className="app-offline-banner">
      {offline ? (
        <p
          style={{
            margin: 0,
            padding: `${u(6)} ${u(16)}`,
            background: cssColorVar('title'),
            color: cssColorVar('background'),
            fontSize: u(12),
            fontWeight: 500,
            lineHeight: 1.6,
            textAlign: 'center',
          }}
        >
          {StatusTexts.offline}
        </p>
      ) : null}
    </div>
  );
}
