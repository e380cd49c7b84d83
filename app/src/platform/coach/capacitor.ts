// The coach-messaging client on a real phone. The outside service's own SDK belongs here: wrap its
// Capacitor plugin in a `Coach` (reset, identify, update, logEvent, openComposer) and return it
// from `createCapacitorCoach`. Until a service is chosen, the client writes each call to the
// diagnostic log and says once that no coach service is configured, so the app's coach events can
// be followed on a device without sending anything anywhere.

import type { Coach } from "./index";

export function createCapacitorCoach(log: (line: string) => void): Coach {
  return createLoggingCoach(log);
}

export function createLoggingCoach(log: (line: string) => void): Coach {
  let said = false;
  const note = (line: string) => {
    if (!said) {
      said = true;
      log("no coach service is configured: coach events go to the diagnostic log only");
    }
    log(line);
  };
  return {
    reset: () => note("coach: reset"),
    // The address is the user's own; the log names only that someone was identified.
    identify: () => note("coach: identify the signed-in user"),
    update: (attributes) => note(`coach: update ${Object.keys(attributes).join(", ")}`),
    logEvent: (name, fields) => note(`coach: event ${name} ${JSON.stringify(fields)}`),
    openComposer: () => note("coach: the message composer was asked for"),
  };
}
