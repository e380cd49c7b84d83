// A media file's playing time read from its own bytes (no ffprobe): the movie header of an MP4,
// the frames of an MP3. The tests compare the times the app shows with it.

/** Seconds of an MP4 file, from its movie header ("mvhd"). */
export function mp4Duration(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const find = (from: number, to: number, type: string): number => {
    let at = from;
    while (at + 8 <= to) {
      const size = view.getUint32(at);
      const name = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
      if (name === type) return at;
      if (size < 8) break;
      at += size;
    }
    return -1;
  };
  const moov = find(0, bytes.length, "moov");
  if (moov < 0) throw new Error("no movie box");
  const mvhd = find(moov + 8, moov + view.getUint32(moov), "mvhd");
  if (mvhd < 0) throw new Error("no movie header");
  const version = bytes[mvhd + 8];
  if (version === 1) {
    const timescale = view.getUint32(mvhd + 28);
    return Number(view.getBigUint64(mvhd + 32)) / timescale;
  }
  return view.getUint32(mvhd + 24) / view.getUint32(mvhd + 20);
}

const BITRATES: Record<"1" | "2", number[]> = {
  "1": [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  "2": [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES: Record<"1" | "2" | "2.5", number[]> = {
  "1": [44100, 48000, 32000],
  "2": [22050, 24000, 16000],
  "2.5": [11025, 12000, 8000],
};

/** Seconds of an MPEG layer III file, counting its audio frames (the LAME info frame holds none). */
export function mp3Duration(bytes: Uint8Array): number {
  let at = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    at =
      10 +
      (((bytes[6]! & 0x7f) << 21) |
        ((bytes[7]! & 0x7f) << 14) |
        ((bytes[8]! & 0x7f) << 7) |
        (bytes[9]! & 0x7f));
  }
  let samples = 0;
  let sampleRate = 0;
  let first = true;
  while (at + 4 <= bytes.length) {
    const b1 = bytes[at + 1]!;
    const b2 = bytes[at + 2]!;
    if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) break;
    const versionBits = (b1 >> 3) & 3;
    const version = versionBits === 3 ? "1" : versionBits === 2 ? "2" : "2.5";
    const bitrate = BITRATES[version === "1" ? "1" : "2"][b2 >> 4]!;
    sampleRate = SAMPLE_RATES[version][(b2 >> 2) & 3]!;
    const padding = (b2 >> 1) & 1;
    const perFrame = version === "1" ? 1152 : 576;
    const length = Math.floor((perFrame / 8) * ((bitrate * 1000) / sampleRate)) + padding;
    if (!bitrate || length < 4) break;
    const frame = String.fromCharCode(...bytes.subarray(at + 4, Math.min(at + 64, bytes.length)));
    if (!(first && /Xing|Info/.test(frame))) samples += perFrame;
    first = false;
    at += length;
  }
  if (!sampleRate) throw new Error("no MPEG audio frames");
  return samples / sampleRate;
}

export function mediaDuration(bytes: Uint8Array, fileName: string): number {
  return fileName.endsWith(".mp3") ? mp3Duration(bytes) : mp4Duration(bytes);
}
