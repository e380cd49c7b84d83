// Narration by Festival (the cmu_us_slt_arctic_hts voice): every sentence of a script spoken as
// its own utterance, so that each sentence's place in the joined track, and so its caption, is
// known to the sample.

import fs from "node:fs";
import path from "node:path";
import { run } from "./processes";

export const VOICE = "voice_cmu_us_slt_arctic_hts";

export interface Pcm {
  sampleRate: number;
  samples: Int16Array;
}

/** What the voice is given to say: plain ASCII, the typography of the written text spoken plainly. */
export function speakable(text: string): string {
  return text
    .replace(/[‘’]/g, "'")
    .replace(/[“”]/g, '"')
    .replace(/\s*[–—]\s*/g, ", ")
    .replace(/…/g, "...")
    .replace(/[^\x20-\x7e]/g, " ")
    .replace(/\\/g, " ")
    .replace(/"/g, "")
    .replace(/\s+/g, " ")
    .trim();
}

/** Speaks every sentence into a file of `work`; answers the sentences' sound in order. */
export async function synthesise(sentences: readonly string[], work: string): Promise<Pcm[]> {
  const files = sentences.map((_, index) =>
    path.join(work, `sentence-${String(index).padStart(4, "0")}.wav`),
  );
  // A sentence with nothing to say (punctuation alone) is silent; the rest are spoken in one run.
  const said = sentences.map(speakable);
  const program = [
    `(${VOICE})`,
    ...said.flatMap((text, index) =>
      text === "" ? [] : [`(utt.save.wave (utt.synth (Utterance Text "${text}")) "${files[index]}" 'riff)`],
    ),
  ].join("\n");
  const programFile = path.join(work, "speak.scm");
  fs.writeFileSync(programFile, program + "\n");
  await run("festival", ["-b", programFile]);
  const spoken = said.map((text, index) => (text === "" ? null : readWav(fs.readFileSync(files[index]!))));
  const sampleRate = spoken.find((pcm) => pcm !== null)?.sampleRate ?? 32000;
  return spoken.map((pcm) => pcm ?? { sampleRate, samples: new Int16Array(0) });
}

/** The samples of a 16-bit mono RIFF WAVE file. */
export function readWav(bytes: Buffer): Pcm {
  if (bytes.toString("ascii", 0, 4) !== "RIFF" || bytes.toString("ascii", 8, 12) !== "WAVE") {
    throw new Error("not a WAVE file");
  }
  let offset = 12;
  let sampleRate = 0;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString("ascii", offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === "fmt ") {
      const channels = bytes.readUInt16LE(body + 2);
      const bits = bytes.readUInt16LE(body + 14);
      if (channels !== 1 || bits !== 16) throw new Error("expected 16-bit mono speech");
      sampleRate = bytes.readUInt32LE(body + 4);
    } else if (id === "data") {
      const length = Math.min(size, bytes.length - body) >> 1;
      const samples = new Int16Array(length);
      for (let index = 0; index < length; index++) samples[index] = bytes.readInt16LE(body + index * 2);
      return { sampleRate, samples };
    }
    offset = body + size + (size & 1);
  }
  throw new Error("WAVE file without data");
}

export function writeWav(target: string, pcm: Pcm): void {
  const data = pcm.samples.length * 2;
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(pcm.sampleRate, 24);
  header.writeUInt32LE(pcm.sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data, 40);
  const body = Buffer.from(pcm.samples.buffer, pcm.samples.byteOffset, data);
  fs.writeFileSync(target, Buffer.concat([header, body]));
}
