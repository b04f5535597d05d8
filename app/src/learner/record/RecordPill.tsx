import { ToneBadge } from "../../ui/ToneBadge";

const PILLS = {
  booked: { tone: "green", text: "Paid" },
  requested: { tone: "amber", text: "Requested" },
} as const;

/** A payment's status as a pill; statuses without one draw nothing. */
export function RecordPill({ status }: { status: string }) {
  if (!Object.hasOwn(PILLS, status)) return null;
  const pill = PILLS[status as keyof typeof PILLS];
  return <ToneBadge tone={pill.tone} text={pill.text} />;
}
