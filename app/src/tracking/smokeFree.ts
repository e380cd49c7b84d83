// Smokefree days. (Arrive with the cigarette tracker.)

/** Withdraws today's smokefree mark, if any, and returns the buttons to their unpressed look. */
export function clearTodaysSmokeFreeMark(): void {
  // Arrives with the cigarette tracker.
}

/** At start-up: a count of 0 today shows the smokefree button in its smokefree state. */
export function applyZeroCountLookAtStart(): void {
  // Arrives with the cigarette tracker.
}

/** At load: reads today's count and smokefree mark into memory. */
export function initialCigaretteTracker(): void {
  // Arrives with the cigarette tracker.
}
