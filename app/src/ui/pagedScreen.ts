// A screen whose pages turn with Previous and Next (the lesson player, the craving rating): the
// parts of its frame that every page shows, hides or captions anew.

export interface PagedScreen {
  page: HTMLElement;
  title: HTMLElement;
  back: HTMLButtonElement;
  done: HTMLButtonElement;
  footer: HTMLElement;
  previous: HTMLButtonElement;
  next: HTMLButtonElement;
}

export interface PageTurns {
  back(): void;
  done(): void;
  previous(): void;
  next(): void;
}

/** Connects the screen's four buttons to its operations. */
export function connectPageTurns(screen: PagedScreen, turns: PageTurns): void {
  screen.back.addEventListener("click", turns.back);
  screen.done.addEventListener("click", turns.done);
  screen.previous.addEventListener("click", turns.previous);
  screen.next.addEventListener("click", turns.next);
}
