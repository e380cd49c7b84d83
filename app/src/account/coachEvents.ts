// The coach-messaging change checks. (Arrive with the coach page.)

export function actual_day_on_trigger(): void {}
export function program_start_date_trigger(): void {}
export function program_quit_date_trigger(): void {}
export function cigs_at_start_trigger(): void {}
export function first_name_trigger(): void {}
