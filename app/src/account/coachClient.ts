// The coach-messaging service as the app speaks to it. The service keeps no session of ours, so
// the signed-in user is identified afresh before every event and before the composer opens.
// The service is outside the app: nothing it does, or fails to do, reaches the caller.

import { type Coach, getPlatform } from "../platform";
import { debugLog, errorText } from "../state/diagnostics";
import { readKey } from "../state/keys";
import { isSignedIn } from "../state/records";
import { localSeconds } from "../state/timeTexts";

export type CoachFields = Readonly<Record<string, string | number>>;

/**
 * Logs one named event for the signed-in user, its `time` stamped now. False when it did not
 * reach the service: nobody signed in, no client on this platform, or a call that failed.
 */
export function sendCoachEvent(name: string, fields: CoachFields = {}): boolean {
  if (!isSignedIn()) return false;
  return withCoach(`event ${name}`, (coach) => {
    identifyCoachUser(coach);
    coach.logEvent(name, { ...fields, time: localSeconds() });
  });
}

/** Opens the service's message composer for the signed-in user; false when it could not. */
export function openCoachComposer(): boolean {
  if (!isSignedIn()) return false;
  return withCoach("composer", (coach) => {
    identifyCoachUser(coach);
    coach.openComposer();
  });
}

/** Forgets the identified user on the service's side (leaving the coach screen). */
export function resetCoachClient(): void {
  withCoach("reset", (coach) => coach.reset());
}

function identifyCoachUser(coach: Coach): void {
  coach.reset();
  coach.identify(String(readKey("username")));
  coach.update({ name: readKey("first_name"), coupon_id: readKey("coupon_id") });
}

function withCoach(what: string, use: (coach: Coach) => void): boolean {
  const coach = getPlatform().coach;
  if (!coach) return false;
  try {
    use(coach);
    return true;
  } catch (error) {
    // No service or no connection: the user's own work goes on, the next occasion tries again.
    debugLog(`coach ${what} failed: ${errorText(error)}`);
    return false;
  }
}
