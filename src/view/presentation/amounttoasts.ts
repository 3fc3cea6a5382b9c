// The toasts of the prize kinds that name only an amount, as every screen that words a prize by its
// kind has them. Each screen adds the kinds it words its own way; the texts come with each screen
// (its provisional file), as their keys are ours.
export const AMOUNT_TOASTS: Readonly<Record<number, string>> = {
  1: "acttreasurepop_msg1",
  2: "acttreasurepop_msg2",
  5: "acttreasurepop_msg4",
  6: "acttreasurepop_msg5",
  7: "acttreasurepop_msg6",
  9: "acttreasurepop_msg8",
  10: "acttreasurepop_msg9",
  13: "acttreasurepop_msg12",
  14: "acttreasurepop_msg14",
  15: "acttreasurepop_msg15",
  16: "acttreasurepop_msg16",
};
