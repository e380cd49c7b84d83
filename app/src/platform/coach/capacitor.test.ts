/*
 * Makes each of the client's five calls once with an array as the log, then compares the whole
 * array, so changed wording, order or an extra line fails.
 */
import { expect, it } from "vitest";
import { createCapacitorCoach } from "./capacitor";

it("until a coach service is chosen, the phone's client logs each call, says once that none is configured, and keeps the address out", () => {
  const lines: string[] = [];
  const coach = createCapacitorCoach((line) => lines.push(line));
  coach.reset();
  coach.identify("robin@example.org");
  // Only attribute names are logged, so the empty coupon_id is still listed.
  coach.update({ name: "Robin", coupon_id: "" });
  coach.logEvent("cigs_at_start", { cigs_at_start: 20, time: "2026-03-04-09-00-00" });
  coach.openComposer();
  expect(lines).toEqual([
    "no coach service is configured: coach events go to the diagnostic log only",
    "coach: reset",
    "coach: identify the signed-in user",
    "coach: update name, coupon_id",
    'coach: event cigs_at_start {"cigs_at_start":20,"time":"2026-03-04-09-00-00"}',
    "coach: the message composer was asked for",
  ]);
  // Keeps the address rule checked even when the expected lines above are edited.
  expect(lines.join("\n")).not.toContain("robin@example.org");
});
