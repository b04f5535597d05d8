import type { ToneName } from "../ui/tones";

export interface MembershipLook {
  /** the card's left edge and badge colour; null takes the theme's border colour */
  tone: ToneName | "error" | null;
  badge: string | null;
  /** appended to the card's second line */
  suffix: string | null;
  dimmed: boolean;
  /** offered only while the reviews flag is on, too */
  canRate: boolean;
}

const CURRENT: MembershipLook = { tone: null, badge: null, suffix: null, dimmed: false, canRate: true };

/** How a class card looks for each membership state; any other state, or none, looks current. */
export const MEMBERSHIP_LOOKS: Record<string, MembershipLook> = {
  pending: { tone: "amber", badge: "Requested", suffix: null, dimmed: false, canRate: false },
  paused: { tone: "blue", badge: "Paused", suffix: " · Paused", dimmed: true, canRate: false },
  cancelled: { tone: "error", badge: "Cancelled", suffix: " · Cancelled", dimmed: true, canRate: false },
};

/** The membership object's state wins over the list's `enrollmentStatus`. */
export function membershipState(course: {
  myMembership?: { status?: string };
  enrollmentStatus?: string;
}): string | undefined {
  return course.myMembership?.status || course.enrollmentStatus || undefined;
}

export function membershipLook(state: string | undefined): MembershipLook {
  return (
    (state !== undefined && Object.hasOwn(MEMBERSHIP_LOOKS, state) && MEMBERSHIP_LOOKS[state]) || CURRENT
  );
}
