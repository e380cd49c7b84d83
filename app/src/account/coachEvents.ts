// The coach-messaging change checks that the click hook runs on phones for a signed-in user.

import { notBuiltYet } from "../state/diagnostics";

export function actual_day_on_trigger(): void {
  notBuiltYet("coach change checks");
}
export function program_start_date_trigger(): void {}
export function program_quit_date_trigger(): void {}
export function cigs_at_start_trigger(): void {}
export function first_name_trigger(): void {}
