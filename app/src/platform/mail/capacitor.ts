// The phone's mail program: a shell hands a mailto: address that the page navigates to over to
// the system, which opens its composer.

import type { Mail } from "./index";

export function createCapacitorMail(): Mail {
  return {
    compose(to, subject, body) {
      const query = new URLSearchParams({ subject, body }).toString().replace(/\+/g, "%20");
      window.location.assign(`mailto:${encodeURIComponent(to)}?${query}`);
    },
  };
}
