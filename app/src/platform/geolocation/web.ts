/*
 * Asks the browser for a position and passes on only the coordinates or the error's message.
 */
import type { Geolocation } from "./index";

export function createWebGeolocation(): Geolocation {
  return {
    getCurrentPosition(onPosition, onError, options) {
      try {
        navigator.geolocation.getCurrentPosition(
          (position) =>
            onPosition({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
          (error) => onError(error.message),
          options,
        );
      } catch (error) {
        // A synchronous throw, as when `navigator.geolocation` is absent, is still reported after
        // the call has returned.
        setTimeout(() => onError(error instanceof Error ? error.message : "geolocation is not available"), 0);
      }
    },
  };
}
