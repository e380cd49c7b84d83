import type { Coach } from "./index";

export interface CoachCall {
  call: "reset" | "identify" | "update" | "logEvent" | "openComposer";
  args: unknown[];
}

/** A coach client that only writes down what the app asked of it. */
export function createRecordingCoach(calls: CoachCall[]): Coach {
  return {
    reset: () => calls.push({ call: "reset", args: [] }),
    identify: (email) => calls.push({ call: "identify", args: [email] }),
    update: (attributes) => calls.push({ call: "update", args: [attributes] }),
    logEvent: (name, fields) => calls.push({ call: "logEvent", args: [name, fields] }),
    openComposer: () => calls.push({ call: "openComposer", args: [] }),
  };
}
