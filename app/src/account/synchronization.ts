// Synchronisation of the saved state with the sync service. (Arrives with synchronisation.)

/** One synchronisation attempt, run after every click. */
export function syncFunction(): void {
  // Arrives with synchronisation.
}

/** Makes sure a device-or-browser identifier exists. */
export function setUUID(): void {
  // Arrives with synchronisation.
}

/** The start-over step for a signed-in user: the server first, then the device. */
export function startOverOnServer(): void {
  // Arrives with synchronisation.
}
