import { afterFrame } from '../ui';
import { loadRequestKeyCrypto } from '../utils/crypto_helper';
import { prefetchRouteScreens } from './main_routes';

/**
 * What the start-up bundle leaves out, loaded once the first screen has been drawn: the
 * request-key code first (the version check's answer needs it), then the screens that open by
 * route. Resolves when all of it has arrived; never rejects (a part that failed loads again when
 * it is needed).
 */
export function loadAfterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    afterFrame(() => {
      void loadRequestKeyCrypto()
        .catch(() => undefined)
        .then(prefetchRouteScreens)
        .then(resolve);
    });
  });
}
