// The programme-completion notice: the app posts a form with the user's address (`user`) and the
// finishing date (`dateFinished`) once the programme is finished, and repeats it until it is
// accepted. Each accepted notice is kept as one JSON line in a file under the data directory, for
// whoever sends the congratulation. The addresses are personal data: the file is readable by the
// server's own user only, and no address is written to the log.

import fs from "node:fs/promises";
import path from "node:path";
import formbody from "@fastify/formbody";
import type { FastifyInstance } from "fastify";

export const COMPLETION_NOTICE_PATH = "/PHPMailer/mailer_goDaddy.php";
export const COMPLETION_NOTICE_FILE = "completion-notices.jsonl";

/** Room for the longest e-mail address and a date text; anything bigger is no notice. */
const MAX_USER_LENGTH = 320;
const MAX_DATE_LENGTH = 64;
const BODY_LIMIT_BYTES = 2048;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it rejects.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

export interface CompletionNoticeOptions {
  dataDirectory: string;
}

export interface CompletionNotice {
  user: string;
  dateFinished: string;
  receivedAt: string;
}

export async function completionNotice(
  app: FastifyInstance,
  options: CompletionNoticeOptions,
): Promise<void> {
  // The server may read forms for other services already; this endpoint reads them either way.
  if (!app.hasContentTypeParser("application/x-www-form-urlencoded")) await app.register(formbody);
  const file = path.join(options.dataDirectory, COMPLETION_NOTICE_FILE);
  // One write at a time keeps each notice on a line of its own.
  let writing: Promise<void> = Promise.resolve();

  app.post(COMPLETION_NOTICE_PATH, { bodyLimit: BODY_LIMIT_BYTES }, async (request, reply) => {
    const notice = readNotice(request.body);
    if (!notice) {
      return reply.code(400).send({ success: false, error: "a form with the fields user and dateFinished" });
    }
    const line = `${JSON.stringify({ ...notice, receivedAt: new Date().toISOString() } satisfies CompletionNotice)}\n`;
    const write = writing.then(async () => {
      await fs.mkdir(options.dataDirectory, { recursive: true });
      await fs.appendFile(file, line, { encoding: "utf8", mode: 0o600 });
    });
    writing = write.catch(() => {});
    try {
      await write;
    } catch (error) {
      request.log.error({ err: error }, "a completion notice could not be stored");
      // Not accepted: the app sends it again.
      return reply.code(503).send({ success: false, error: "the notice could not be stored; try again" });
    }
    return { success: true };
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

/** Every notice stored so far, oldest first (for the operator's scripts and the tests). */
export async function readCompletionNotices(dataDirectory: string): Promise<CompletionNotice[]> {
  let text: string;
  try {
    text = await fs.readFile(path.join(dataDirectory, COMPLETION_NOTICE_FILE), "utf8");
  } catch {
    return [];
  }
  return text
    .split("\n")
    .filter((line) => line.trim() !== "")
    .map((line) => JSON.parse(line) as CompletionNotice);
}
