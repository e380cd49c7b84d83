// The programme-completion notice: the app posts a form with the user's address (`user`) and the
// finishing date (`dateFinished`) once the programme is finished, and repeats it until it is
// accepted. Each accepted notice is kept in the store, for whoever sends the congratulation: of
// one user's notices only the newest few, and a client may post only so many a minute. The
// addresses are personal data: no address is written to the log.

import formbody from "@fastify/formbody";
import type { FastifyInstance } from "fastify";
import type { CompletionNotice, Store } from "./store";
import { requestLimit } from "./throttle";

export const COMPLETION_NOTICE_PATH = "/PHPMailer/mailer_goDaddy.php";

/** Room for the longest e-mail address and a date text; anything bigger is no notice. */
const MAX_USER_LENGTH = 320;
const MAX_DATE_LENGTH = 64;
const BODY_LIMIT_BYTES = 2048;
/** A device sends one notice; a few clients may share an address. */
const NOTICES_PER_MINUTE = 20;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it rejects.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

export interface CompletionNoticeOptions {
  store: Store;
}

export async function completionNotice(
  app: FastifyInstance,
  { store }: CompletionNoticeOptions,
): Promise<void> {
  // The server may read forms for other services already; this endpoint reads them either way.
  if (!app.hasContentTypeParser("application/x-www-form-urlencoded")) await app.register(formbody);
  const perMinute = requestLimit(store, "completion-notices", NOTICES_PER_MINUTE);

  app.post(COMPLETION_NOTICE_PATH, {
    bodyLimit: BODY_LIMIT_BYTES,
    preHandler: async (request, reply) => perMinute.check(request, reply),
    handler: async (request, reply) => {
      const notice = readNotice(request.body);
      if (!notice) {
        return reply
          .code(400)
          .send({ success: false, error: "a form with the fields user and dateFinished" });
      }
      // A store that fails answers 503: not accepted, so the app sends the notice again.
      await store.addCompletionNotice({
        ...notice,
        receivedAt: new Date().toISOString(),
      } satisfies CompletionNotice);
      return { success: true };
    },
  });
}

/** The notice in a form body, or null when the body is not one. An empty user is a signed-out finish. */
export function readNotice(body: unknown): { user: string; dateFinished: string } | null {
  if (body === null || typeof body !== "object") return null;
  const { user, dateFinished } = body as Record<string, unknown>;
  if (typeof user !== "string" || typeof dateFinished !== "string") return null;
  if (user.length > MAX_USER_LENGTH || dateFinished.length > MAX_DATE_LENGTH) return null;
  if (CONTROL_CHARACTERS.test(user) || CONTROL_CHARACTERS.test(dateFinished)) return null;
  return { user: user.trim(), dateFinished: dateFinished.trim() };
}
