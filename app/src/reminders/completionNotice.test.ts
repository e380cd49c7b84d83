/*
 * Runs a table of addresses through mayCarryPersonalData, passing the production flag explicitly
 * so that the outcome does not depend on the build under test.
 */
import { describe, expect, it } from "vitest";
import { mayCarryPersonalData } from "./completionNotice";

describe("addresses that may carry personal data (the completion notice's e-mail address)", () => {
  // A name before an @ is user information, so the fifth row's real host is the one after it.
  it.each([
    ["https://media.example.org/PHPMailer/mailer_goDaddy.php", true],
    ["http://localhost:8080/PHPMailer/mailer_goDaddy.php", true],
    ["http://127.0.0.1/PHPMailer/mailer_goDaddy.php", true],
    ["http://192.168.1.5:8080/PHPMailer/mailer_goDaddy.php", false],
    ["http://localhost@media.example.org/", false],
    ["http://media.example.org/", false],
  ])("in a production build, %s: %s", (address, allowed) => {
    expect(mayCarryPersonalData(address, true)).toBe(allowed);
  });

  it("go anywhere in a development build", () => {
    expect(mayCarryPersonalData("http://media.example.org/", false)).toBe(true);
  });
});
