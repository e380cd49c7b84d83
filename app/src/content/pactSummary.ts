// The rows of the quitting pact summary: each prompt, the pact answer it shows (or the monthly
// savings), the grey placeholder before the answer is written, and the day that writes it.

export interface PactRow {
  prompt: string;
  /** The pact answer shown, or the savings row when absent. */
  answer?: "pactStartDate" | "pactEndDate" | "pactGoals" | "pactTriggers" | "pactMantra";
  placeholder?: string;
  /** The programme day where the answer is written; a tap on the answer goes there. */
  day?: number;
}

export const pactRows: readonly PactRow[] = [
  { prompt: "I began on", answer: "pactStartDate", placeholder: "N/A" },
  { prompt: "and plan to quit by", answer: "pactEndDate", placeholder: "N/A" },
  { prompt: "This will save me" },
  { prompt: "My Goals", answer: "pactGoals", placeholder: "You will fill this in on Day 2", day: 1 },
  { prompt: "My Triggers", answer: "pactTriggers", placeholder: "You will fill this in on Day 6", day: 5 },
  {
    prompt: "But I've got this. I just need to remember my mantra",
    answer: "pactMantra",
    placeholder: "You will fill this in on Day 20",
    day: 19,
  },
];
