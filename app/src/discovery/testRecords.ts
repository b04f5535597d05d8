import type { PublicCoachProfile, PublicCourse } from "#contract/discovery";

/** A class as search and profile answers carry it, for screen tests. */
export function publicCourse(overrides: Partial<PublicCourse> = {}): PublicCourse {
  return {
    id: "c1",
    name: "Tabla for beginners",
    classType: "group",
    classStatus: "active",
    topicId: "t1",
    topicLabel: "Tabla",
    description: "",
    schedule: [{ day: "Mon", time: "09:00" }],
    durationMin: 60,
    feeModel: { model: "per_class", amount: 500 },
    coachId: "k1",
    coachName: "Ravi Kulkarni",
    memberCount: 0,
    ...overrides,
  };
}

/** A coach's public profile with nothing optional filled in. */
export function publicProfile(overrides: Partial<PublicCoachProfile> = {}): PublicCoachProfile {
  return {
    id: "k1",
    name: "Ravi Kulkarni",
    bio: "",
    avatar: "av2",
    coachingAreas: [],
    reviewCount: 0,
    alumniCount: 0,
    classes: [],
    ...overrides,
  };
}
