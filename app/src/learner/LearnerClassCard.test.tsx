/*
 * Checks what the card of a joined class shows for different membership states, schedules and
 * settings of the reviews flag. learnerCourse builds a full record that each test bends with
 * overrides, and renderCard mounts the card with the flag set.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { LearnerCourse } from "#contract/learnerClasses";
import { WithFlags } from "../../test/flags";
import { LearnerClassCard } from "./LearnerClassCard";

/**
 * An override of undefined still replaces the default, because the spread copies the key; that is
 * how a test takes myMembership away.
 */
function learnerCourse(overrides: Record<string, unknown> = {}): LearnerCourse {
  return {
    id: "c1",
    name: "Morning Tabla",
    classType: "group",
    classStatus: "active",
    topicId: "t1",
    topicLabel: "Tabla",
    description: "",
    schedule: [
      { day: "Mon", time: "09:00" },
      { day: "Wed", time: "18:30" },
    ],
    durationMin: 60,
    coachId: "k1",
    coachName: "Ravi Kulkarni",
    myMembership: { status: "accepted", requestedAt: 1 },
    enrollmentStatus: "accepted",
    ...overrides,
  } as LearnerCourse;
}

async function renderCard(course: LearnerCourse, reviews = true) {
  const onRate = vi.fn();
  render(
    <WithFlags flags={{ reviews }}>
      <LearnerClassCard course={course} onRate={onRate} />
    </WithFlags>,
  );
  // the flags arrive after the first paint
  await Promise.resolve();
  return onRate;
}

describe("LearnerClassCard", () => {
  it.each([
    ["pending", "Requested", false],
    ["paused", "Paused", true],
    ["cancelled", "Cancelled", true],
  ])("a %s membership shows %s, dimmed %s, and offers no rating", async (status, badge, dimmed) => {
    // enrollmentStatus stays accepted in each row, so the expected badge can only come from
    // myMembership.
    await renderCard(
      learnerCourse({ myMembership: { status, requestedAt: 1 }, enrollmentStatus: "accepted" }),
    );
    const card = screen.getByRole("article", { name: "Morning Tabla" });
    expect(card).toHaveTextContent(badge);
    // Searches for part of the class string, which also holds when CSS Modules adds a prefix or a
    // hash to the name.
    expect(card.className.includes("dimmed")).toBe(dimmed);
    expect(screen.queryByRole("button", { name: "★ Rate" })).toBeNull();
  });

  it("takes the membership object's state over the list's enrollmentStatus", async () => {
    await renderCard(
      learnerCourse({ myMembership: { status: "paused", requestedAt: 1 }, enrollmentStatus: "accepted" }),
    );
    expect(screen.getByRole("article")).toHaveTextContent(
      "Ravi Kulkarni · Tabla · Mon 09:00, Wed 18:30 · Paused",
    );
  });

  it("falls back to enrollmentStatus, and with neither field offers a rating while reviews are on", async () => {
    await renderCard(learnerCourse({ myMembership: undefined, enrollmentStatus: "pending" }));
    expect(screen.getByRole("article")).toHaveTextContent("Requested");
    // This second card joins the first in the same document. A pending card has no rating button,
    // so the single one found below belongs to this card.
    render(
      <WithFlags flags={{ reviews: true }}>
        <LearnerClassCard
          course={learnerCourse({
            id: "c2",
            name: "Evening",
            myMembership: undefined,
            enrollmentStatus: undefined,
          })}
          onRate={() => {}}
        />
      </WithFlags>,
    );
    // Waits for the button, since the flag is not yet known at the first paint.
    expect(await screen.findByRole("button", { name: "★ Rate" })).toBeInTheDocument();
  });

  it("offers no rating while reviews are off, and shows coach and skill alone without a schedule", async () => {
    await renderCard(learnerCourse({ schedule: [], classType: "1on1" }), false);
    const card = screen.getByRole("article");
    expect(card).toHaveTextContent("1:1");
    // The end anchor proves that neither meetings nor a suffix follow the topic.
    expect(card).toHaveTextContent(/Ravi Kulkarni · Tabla$/);
    expect(screen.queryByRole("button", { name: "★ Rate" })).toBeNull();
  });
});
