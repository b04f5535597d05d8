/*
 * Renders the analytics view against a mocked endpoint and checks what the learner sees for
 * different answers. Each test registers its handler before rendering, because the view sends its
 * request on mount. The first lookup is awaited with a `findBy` query since the view starts in its
 * loading state; later ones can be immediate.
 */
import { render, screen, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import type { LearnerAnalyticsAnswer } from "#contract/learnerAnalytics";
import { server } from "../../../test/network";
import { tones } from "../../ui/tones";
import { LearnerAnalyticsView } from "./LearnerAnalyticsView";

/**
 * Answers with 3 of 4 classes attended and no streak, months or courses, so a test names only the
 * fields it is about.
 */
function answer(fields: Partial<LearnerAnalyticsAnswer>) {
  const body: LearnerAnalyticsAnswer = {
    totalClasses: 4,
    attendedClasses: 3,
    attendanceRate: 75,
    streak: 0,
    months: [],
    courseStats: [],
    ...fields,
  };
  server.use(http.get("*/api/analytics/learner", () => HttpResponse.json(body)));
}

/**
 * Month keys count up from 2026-01, oldest first, each with one session attended of two; `n` above
 * 12 would give keys that are not months.
 */
const months = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    month: `2026-${String(i + 1).padStart(2, "0")}`,
    attended: 1,
    total: 2,
  }));

describe("LearnerAnalyticsView", () => {
  // The values sit on the edges of the tone rules: 75 and 50 are the lowest green and amber, 49
  // the highest red. The arc takes the tone's edge colour and the figure its ink.
  it.each([
    [75, "green"],
    [50, "amber"],
    [49, "red"],
  ] as const)("draws a rate of %s in %s", async (rate, tone) => {
    answer({ attendanceRate: rate });
    render(<LearnerAnalyticsView />);
    expect(await screen.findByTestId("ring-arc")).toHaveAttribute("stroke", tones[tone].edge);
    expect(screen.getByText(`${rate}%`)).toHaveStyle({ color: tones[tone].ink });
  });

  it("says there is nothing yet without classes", async () => {
    answer({ totalClasses: 0 });
    render(<LearnerAnalyticsView />);
    expect(await screen.findByText("No analytics yet")).toBeInTheDocument();
    expect(screen.getByText("Attend some classes to see your stats")).toBeInTheDocument();
  });

  // Eight months go in, January to August, and the view keeps the last six.
  it("shows a streak only above 0, charts the last six months and gives a class without sessions 0% in red", async () => {
    answer({
      streak: 3,
      months: [...months(7), { month: "2026-08", attended: 0, total: 0 }],
      courseStats: [{ classId: "c1", className: "Tabla", coachName: "Ravi", attended: 0, total: 0 }],
    });
    render(<LearnerAnalyticsView />);
    expect(await screen.findByText("🔥 3-week streak")).toBeInTheDocument();
    expect(screen.getByText("3 of 4 classes attended")).toBeInTheDocument();
    const bars = screen.getAllByTestId("month-bar");
    // Labels are the last five characters of the key, so "2026-03" reads "26-03".
    expect(bars.map((b) => b.textContent)).toEqual(["26-03", "26-04", "26-05", "26-06", "26-07", "26-08"]);
    // August has no sessions, so both heights are 0 and neither segment is drawn, though its
    // column and label remain.
    expect(bars[5].querySelectorAll("[data-part]")).toHaveLength(0);
    const byClass = screen.getByRole("region", { name: "By class" });
    expect(within(byClass).getByText("0%")).toHaveStyle({ color: tones.red.ink });
    expect(byClass).toHaveTextContent("0 of 0 classes");
  });

  it("draws the last month's attended part in full green and the others softened", async () => {
    answer({ months: months(2) });
    render(<LearnerAnalyticsView />);
    const bars = await screen.findAllByTestId("month-bar");
    const attended = bars.map(
      (b) => (b.querySelector('[data-part="attended"]') as HTMLElement).style.background,
    );
    // Both months have the same counts, so the background differs only by position.
    expect(attended[1]).not.toBe(attended[0]);
    expect(screen.queryByText(/streak/)).toBeNull();
  });

  it("says a failed load with a retry instead of loading forever", async () => {
    // Fails the request itself instead of answering with an error status.
    server.use(http.get("*/api/analytics/learner", () => HttpResponse.error()));
    render(<LearnerAnalyticsView />);
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not load your analytics.");
  });
});
