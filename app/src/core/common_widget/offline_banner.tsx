import { StatusTexts } from '@core/constants/status_texts';
import { useIsOffline } from '@core/service/connectivity';
import './offline_banner.css';

/**
 * One plain notice above every screen while the service cannot be reached; screens keep showing
 * what the device has stored. It takes its own line, so it covers nothing of the screen.
 */
export function OfflineBanner() {
  const offline = useIsOffline();
  return (
    <div role="status" className="app-offline-banner">
      {offline ? <p className="tn-offline-banner__text">{StatusTexts.offline}</p> : null}
    </div>
  );
}
