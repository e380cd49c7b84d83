// Runs before every test file.
import { afterEach } from "vitest";

afterEach(() => {
  document.body.replaceChildren();
});
