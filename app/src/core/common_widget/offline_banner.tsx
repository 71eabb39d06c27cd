import { StatusTexts } from '@core/constants/status_texts';
import { UserStorage } from '@core/local_storage';
import { useIsOffline } from '@core/service/connectivity';
import { OfflineBannerTexts } from './offline_banner_texts';
import './offline_banner.css';

/**
 * One plain notice above every screen while the service cannot be reached; screens keep showing
 * what the device has stored (before sign-in there is none, and the notice does not promise any). It takes its own line, so it covers nothing of the screen.
 */
export function OfflineBanner() {
  const offline = useIsOffline();
  return (
    <div role="status" className="app-offline-banner">
      {offline ? (
        <p className="tn-offline-banner__text">
          {UserStorage.instance.isLogin() ? StatusTexts.offline : OfflineBannerTexts.offlineSignedOut}
        </p>
      ) : null}
    </div>
  );
}
