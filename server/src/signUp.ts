// The sign-up page, /sign_up/1: a plain form that works without script, posting first_name,
// email, password, password2 and an optional campaign code. A web sign-up is the account's whole
// on-line onboarding, so the new account may sign in from the app at once.

import type { FastifyInstance, FastifyReply } from "fastify";
import {
  campaignProblem,
  createAccount,
  emailProblem,
  firstNameProblem,
  normaliseEmail,
  passwordProblem,
} from "./accounts";
import type { PasswordHashing } from "./passwords";
import type { Store } from "./store";
import { clientKey, createThrottle, requestLimit } from "./throttle";

/**
 * Serves the sign-up form and its stylesheet, and turns a posted form into an account. A post
 * passes the limit per minute, then the client's sign-up limit, then the field checks, and only
 * then reaches createAccount. A stop in the handler sends the form again with the reason and the
 * typed values, but never the passwords. Pages are put together as plain strings, so whatever a
 * client sent must go through escapeHtml on its way into them.
 */
const PAGE = "/sign_up/1";
const STYLESHEET = "/sign_up/sign-up.css";
/**
 * Counts posts that reach the field checks, not accounts made, within a window of 15 minutes.
 */
const SIGN_UPS_PER_CLIENT = 10;
const POSTS_PER_MINUTE = 30;
const WINDOW_MS = 15 * 60 * 1000;

/**
 * The values that may be shown again in the form. The passwords are left out, so formPage has
 * nothing to refill them from.
 */
interface Fields {
  first_name: string;
  email: string;
  campaign: string;
}

type FieldName = keyof Fields | "password" | "password2";
/**
 * A key is set only when there is a text for it. The post handler counts the keys, so one holding
 * undefined would refuse a good form.
 */
type Problems = Partial<Record<FieldName, string>>;

export function registerSignUp(app: FastifyInstance, store: Store, hashing: PasswordHashing): void {
  const attempts = createThrottle(store, "sign-ups", SIGN_UPS_PER_CLIENT, WINDOW_MS);
  const perMinute = requestLimit(store, "sign-up-posts", POSTS_PER_MINUTE);
  // Answers a refusal that comes as a bare message with an empty form page. A message such as "too
  // many requests" is shown as "Too many requests."
  const htmlRefusal = (reply: FastifyReply, status: number, message: string) =>
    sendPage(reply, status, formPage(emptyFields(), {}, capitalise(message) + "."));

  app.get(PAGE, { config: { htmlRefusal } }, (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // A malformed or repeated campaign in the link is dropped without a word, so the visitor still
    // gets a usable form.
    const campaign =
      typeof query.campaign === "string" && !campaignProblem(query.campaign) ? query.campaign : "";
    return sendPage(reply, 200, formPage({ ...emptyFields(), campaign }, {}));
  });

  app.post(PAGE, {
    bodyLimit: 16 * 1024,
    config: { htmlRefusal },
    // Runs before the handler, so a post refused here does not use up one of the client's
    // sign-ups.
    preHandler: async (request, reply) => perMinute.check(request, reply),
    handler: async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      // A field that is missing or is not a string reads as empty and then meets the ordinary
      // checks.
      const field = (name: FieldName) => (typeof body[name] === "string" ? (body[name] as string) : "");
      const fields: Fields = {
        first_name: field("first_name").trim(),
        email: normaliseEmail(field("email")),
        campaign: field("campaign").trim(),
      };
      // Kept exactly as typed, unlike the other fields: trimming would silently change the
      // password the person has chosen.
      const password = field("password");
      const client = clientKey(request.ip);
      const wait = await attempts.retryAfter(client);
      if (wait > 0) {
        reply.header("retry-after", String(wait));
        return sendPage(
          reply,
          429,
          formPage(fields, {}, "Too many sign-ups from here. Please try again later."),
        );
      }
      // Counted before the fields are checked and never cleared, so ten faulty forms use up the
      // allowance just as ten new accounts do.
      await attempts.count(client);

      // All checks run before the answer, so the visitor sees every faulty field at once.
      const problems: Problems = {};
      const firstName =
        fields.first_name === "" ? "Enter your first name." : firstNameProblem(fields.first_name);
      if (firstName) problems.first_name = firstName;
      const email = emailProblem(fields.email);
      if (email) problems.email = email;
      const weak = passwordProblem(password);
      // The comparison is made only for a password that passes its own check, so a short one is
      // not reported as differing too.
      if (weak) problems.password = weak;
      else if (password !== field("password2"))
        problems.password2 = "The two passwords differ. Type the same password twice.";
      // The code is optional, so campaignProblem has to let an empty text pass; it is stored as
      // null below.
      const campaign = campaignProblem(fields.campaign);
      if (campaign) problems.campaign = campaign;
      if (Object.keys(problems).length > 0) return sendPage(reply, 422, formPage(fields, problems));

      // No lookup for the address comes first: the result of this one call decides, and a falsy
      // one is answered as an address already taken.
      const created = await createAccount(
        store,
        {
          email: fields.email,
          password,
          firstName: fields.first_name,
          couponId: fields.campaign || null,
          onboardingComplete: true,
        },
        hashing,
      );
      if (!created) {
        const taken =
          "An account with this address exists already. Sign in from the app with it, or use another address.";
        return sendPage(reply, 409, formPage(fields, { email: taken }));
      }
      request.log.info("account created through the sign-up page");
      return sendPage(reply, 201, welcomePage(fields.email));
    },
  });

  app.get(STYLESHEET, (_request, reply) => reply.type("text/css; charset=utf-8").send(STYLES));
}

/**
 * The pages can hold a typed name and address, so no cache may keep them. The stylesheet does not
 * go through here and lacks that header.
 */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).type("text/html; charset=utf-8").header("cache-control", "no-store").send(html);
}

function emptyFields(): Fields {
  return { first_name: "", email: "", campaign: "" };
}

function formPage(fields: Fields, problems: Problems, notice?: string): string {
  // Values come in the order the handler set them, which is the order of the fields in the form.
  const listed = Object.values(problems);
  // The box appears for a notice, for field problems or for both, with the notice first. A notice
  // alone gets the heading "Sorry".
  const summary =
    notice || listed.length > 0
      ? `<div id="signUpProblems" class="problems" role="alert" tabindex="-1">
        <h2>${listed.length > 0 ? "Please check the form" : "Sorry"}</h2>
        <ul>${[notice, ...listed]
          .filter(Boolean)
          .map((text) => `<li>${escapeHtml(text!)}</li>`)
          .join("")}</ul>
      </div>`
      : "";
  // Label, attributes and hint go into the markup unescaped and must stay fixed texts from this
  // module. Only the value and the problem are escaped. The password inputs pass no value and so
  // come back empty.
  const input = (name: FieldName, label: string, attributes: string, value = "", hint = "") => {
    const problem = problems[name];
    // Lists the ids of the texts that are really there: a refused password gives "passwordHint
    // passwordProblem", and a field with neither gets no aria-describedby.
    const described = [hint && `${name}Hint`, problem && `${name}Problem`].filter(Boolean).join(" ");
    return `<div class="field">
        <label for="${name}">${label}</label>
        ${hint ? `<p id="${name}Hint" class="hint">${hint}</p>` : ""}
        ${problem ? `<p id="${name}Problem" class="problem">${escapeHtml(problem)}</p>` : ""}
        <input id="${name}" name="${name}" ${attributes} value="${escapeHtml(value)}"${described ? ` aria-describedby="${described}"` : ""}${problem ? ' aria-invalid="true"' : ""}>
      </div>`;
  };
  // With novalidate the browser does not hold back a faulty form over required or minlength, so
  // the server's checks decide and their messages are seen.
  return page(
    "Create your Lumora account",
    `<h1>Create your Lumora account</h1>
      <p>With an account, Lumora keeps your progress safe and brings it to every device you sign in on.</p>
      ${summary}
      <form id="signUpForm" method="post" action="${PAGE}" novalidate>
        ${input("first_name", "First name", 'type="text" autocomplete="given-name" required maxlength="80"', fields.first_name)}
        ${input("email", "E-mail address", 'type="email" autocomplete="email" required maxlength="254" spellcheck="false"', fields.email)}
        ${input("password", "Password", 'type="password" autocomplete="new-password" required minlength="10"', "", "At least 10 characters.")}
        ${input("password2", "Password again", 'type="password" autocomplete="new-password" required minlength="10"')}
        ${input("campaign", "Campaign code (optional)", 'type="text" autocomplete="off" maxlength="64" spellcheck="false"', fields.campaign, "Only if your programme gave you one.")}
        <button id="signUpBtn" type="submit">Create account</button>
      </form>
      <p><a id="signUpPrivacyLink" href="/privacy.html">How Lumora handles your data</a></p>`,
  );
}

function welcomePage(email: string): string {
  return page(
    "Your Lumora account is ready",
    `<h1>Your account is ready</h1>
      <p>Welcome to Lumora. Your account for <strong>${escapeHtml(email)}</strong> has been created.</p>
      <h2>What to do next</h2>
      <ol>
        <li>Open the Lumora app on your phone or in your browser.</li>
        <li>Choose <strong>Sign in</strong>.</li>
        <li>Sign in with ${escapeHtml(email)} and the password you just chose.</li>
      </ol>
      <p>Your progress will then be kept with your account.</p>`,
  );
}

/**
 * Inserts title and content as they are, so callers must have escaped anything that came from a
 * client.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${title}</title>
    <link rel="stylesheet" href="${STYLESHEET}">
  </head>
  <body>
    <main id="signUpPage">
      ${content}
    </main>
  </body>
</html>
`;
}

/**
 * One pass replaces all five characters, so the & of a new reference is not escaped again: <b>
 * becomes &#60;b&#62;. Both quotes are included because values also stand inside attributes.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The selectors depend on the class names and the aria-invalid attribute that formPage writes, so
 * change them together.
 */
const STYLES = `
  :root { color-scheme: light; font-family: system-ui, sans-serif; line-height: 1.5; color: #1d2b2f; background: #f4f8f7; }
  body { margin: 0; }
  main { max-width: 30rem; margin: 2rem auto; padding: 1.5rem; background: #fff; border-radius: 0.75rem; }
  h1 { font-size: 1.6rem; margin-top: 0; color: #1f5a63; }
  .field { margin: 1rem 0; }
  label { display: block; font-weight: 600; }
  input { box-sizing: border-box; width: 100%; padding: 0.6rem; font: inherit; border: 1px solid #5b6f73; border-radius: 0.4rem; }
  input:focus, button:focus { outline: 3px solid #e0a100; outline-offset: 2px; }
  input[aria-invalid="true"] { border: 2px solid #b00020; }
  .hint { margin: 0.1rem 0 0.3rem; color: #4a5a5e; }
  .problem { margin: 0.1rem 0 0.3rem; color: #b00020; font-weight: 600; }
  .problems { border: 2px solid #b00020; border-radius: 0.5rem; padding: 0.5rem 1rem; margin: 1rem 0; }
  .problems h2 { font-size: 1.1rem; margin: 0.3rem 0; color: #b00020; }
  button { font: inherit; font-weight: 600; padding: 0.7rem 1.4rem; color: #fff; background: #1f5a63; border: none; border-radius: 0.4rem; cursor: pointer; }
`;
