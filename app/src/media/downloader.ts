// The phones' media download chain. (Arrives with the media work.)

export function downloaderFunction(_index: number): void {
  // Arrives with the media work.
}
