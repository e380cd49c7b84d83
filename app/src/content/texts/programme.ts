// Fixed texts of this area, in English exactly as the screens pass them to `l`.

export const programmeTexts: readonly string[] = [];
