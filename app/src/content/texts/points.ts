// Fixed texts of this area, in English exactly as the screens pass them to `l`.
// The two award messages are one text each, their lines joined by line breaks.

export const pointsTexts: readonly string[] = [
  "Nightly Reflection Completed!",
  "Congratulations!<br>You've just earned 10 points for completing your Nightly reflection<br>You have a total of %1$s points.<br>Keep up the good work.<br>- The Lumora Team",
  "Today's Activities Completed!",
  "Congratulations!<br>You've just earned 20 points for completing today's activities.<br>You have a total of %1$s points.<br>Keep up the good work.<br>- The Lumora Team",
  "Points (100 Points == 1 Ticket)",
  "%1$s points: %2$s ticket earned.",
  "%1$s points: %2$s tickets earned.",
];
