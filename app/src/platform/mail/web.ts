import type { Mail } from "./index";

/** The desktop's mail program, through a mailto: address. */
export function createWebMail(): Mail {
  return {
    compose(to, subject, body) {
      const query = new URLSearchParams({ subject, body }).toString().replace(/\+/g, "%20");
      window.open(`mailto:${encodeURIComponent(to)}?${query}`, "_self");
    },
  };
}
