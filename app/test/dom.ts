// Reading the page the way a user sees it.

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no #${id}`);
  return element as T;
}

/** Whether the element is there and neither it nor anything around it is hidden. */
export function visible(id: string): boolean {
  const element = document.getElementById(id);
  return element !== null && !element.hidden && !element.closest("[hidden]");
}
