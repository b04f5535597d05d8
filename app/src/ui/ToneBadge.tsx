import type { ReactNode } from "react";
import { Badge } from "./Badge";
import { type ToneName, tones } from "./tones";

/** A `Badge` tinted by a status colour, its words in that colour's readable shade. */
export function ToneBadge({ tone, text }: { tone: ToneName; text: ReactNode }) {
  const { edge, ink } = tones[tone];
  return <Badge color={edge} text={<span style={{ color: ink }}>{text}</span>} />;
}
