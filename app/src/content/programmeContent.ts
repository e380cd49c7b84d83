// The programme's own texts. (Written with the programme catalogue.)

export const defaultDaysGoals: readonly string[] = Array.from(
  { length: 22 },
  (_, day) => `Goal of day ${day + 1}`,
);
