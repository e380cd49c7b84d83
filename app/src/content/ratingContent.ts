// The words every rating slider shares: its two ends and the hint that asks for a move.

export const ratingEnds = { low: "Not at All", high: "Very Much" } as const;

export const ratingHint = "Please adjust the slider to continue";
