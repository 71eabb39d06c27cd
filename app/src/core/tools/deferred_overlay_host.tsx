import { type ComponentType, useEffect, useState } from 'react';
import { subscribeOverlays } from './overlay_presence';

let loadedHost: ComponentType | null = null;

function loadOverlayHost(): Promise<ComponentType> {
  return import('./overlay_host').then((module) => {
    loadedHost = module.OverlayHost;
    return loadedHost;
  });
}

/**
 * The overlay host, whose code is fetched right after the first screen is drawn: the first frame
 * shows no sheet, dialog or notice. Whatever opens before the code is there waits in the overlay
 * store and shows as soon as it arrives. A failed download is tried again on the next overlay.
 */
export function DeferredOverlayHost() {
  const [Host, setHost] = useState<ComponentType | null>(() => loadedHost);

  useEffect(() => {
    if (Host) return;
    let live = true;
    let retryOnChange: (() => void) | null = null;
    const attempt = () => {
      retryOnChange?.();
      retryOnChange = null;
      loadOverlayHost().then(
        (host) => {
          if (live) setHost(() => host);
        },
        () => {
          if (live) retryOnChange = subscribeOverlays(attempt);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      retryOnChange?.();
    };
  }, [Host]);

  return Host ? <Host /> : null;
}
