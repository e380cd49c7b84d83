// Small steps every screen with a player takes: start and pause without letting a refusal
// escape, and stop playing when the screen is hidden by any path.

export function pauseQuietly(player: HTMLMediaElement): void {
  try {
    player.pause();
  } catch {
    // A player that cannot pause has nothing playing.
  }
}

export function playQuietly(player: HTMLMediaElement): void {
  try {
    const started = player.play();
    // A refused start (no source yet, autoplay rules) leaves the player's own controls to the user.
    if (started && typeof started.catch === "function") started.catch(() => {});
  } catch {
    // As above.
  }
}

/**
 * Whatever takes the user away from a screen (a reminder tap, a jump from another screen), its
 * players stop with it rather than playing on behind another screen.
 */
export function pauseWhenHidden(
  page: HTMLElement,
  players: () => readonly (HTMLMediaElement | null)[],
): void {
  new MutationObserver(() => {
    if (!page.hidden) return;
    for (const player of players()) if (player) pauseQuietly(player);
  }).observe(page, { attributes: true, attributeFilter: ["hidden"] });
}
