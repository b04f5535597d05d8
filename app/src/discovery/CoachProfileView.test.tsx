/*
 * Renders the coach profile against mocked network answers and reads the result as a user would,
 * by role, name and visible text. Each test sets its answers before rendering, and the reviews
 * flag is passed through the flag wrapper. Tests that need a second load replace the answer midway
 * and then trigger the reload. Many assertions match joined text, because toHaveTextContent puts
 * neighbouring elements together without a separator.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import type { PublicCoachProfile } from "#contract/discovery";
import { WithFlags } from "../../test/flags";
import { server } from "../../test/network";
import { CoachProfileView } from "./CoachProfileView";
import { publicCourse, publicProfile } from "./testRecords";

/**
 * Null stands for a 404 answer. Handlers given to server.use take precedence over earlier ones, so
 * calling this again changes what the next request gets. Only topic t1 has a label here.
 */
function answerProfile(profile: PublicCoachProfile | null) {
  server.use(
    http.get("*/api/coaches/k1/profile", () =>
      profile ? HttpResponse.json(profile) : HttpResponse.json({ error: "not_found" }, { status: 404 }),
    ),
    http.get("*/api/topics", () =>
      HttpResponse.json({ topics: [{ id: "t1", label: "Tabla", category: "Music" }] }),
    ),
  );
}

function renderView(reviews: boolean) {
  render(
    <WithFlags flags={{ reviews }}>
      <CoachProfileView coachId="k1" onBack={() => {}} />
    </WithFlags>,
  );
}

/**
 * The region appears once the profile has loaded, so awaiting it also waits for the request.
 */
const card = async () => screen.findByRole("region", { name: "Ravi Kulkarni" });

describe("CoachProfileView", () => {
  it("writes the title line, facts, skills and fee from the profile's own words", async () => {
    answerProfile(
      publicProfile({
        age: 34,
        gender: "O",
        priceTo: 800,
        trialFree: true,
        experienceYears: 0,
        experienceMonths: 5,
        location: "Pune, MH",
        classLocations: ["online", "rooftop"],
        coachingAreas: ["t1", "t9"],
        coachingAreaMeta: {
          t1: { levels: ["beginner", "guru"], ageRanges: ["kids"] },
          t9: { levels: ["guru"] },
        },
        languages: ["Marathi"],
      }),
    );
    renderView(false);
    const profile = await card();
    expect(profile).toHaveTextContent("Guru · Coach · Age 34 · Other");
    // Only the upper price is set to 800 here, and the lower one is expected as a question mark.
    expect(profile).toHaveTextContent("₹?–₹800/session");
    expect(profile).toHaveTextContent("First session free");
    // Keeps only terms from the list that has exactly five of them, then pairs each term with the
    // element after it. Adding or removing a fact empties this result.
    const facts = Object.fromEntries(
      within(profile)
        .getAllByRole("term")
        .filter((term) => term.closest("dl")?.querySelectorAll("dt").length === 5)
        .map((term) => [term.textContent, term.nextElementSibling?.textContent]),
    );
    // Zero years are left out, so 0 years and 5 months read "5 mo". The unknown venue "rooftop" is
    // dropped, leaving "Online" alone.
    expect(facts).toEqual({
      Age: "34 yrs",
      Gender: "Other",
      Experience: "5 mo",
      Location: "📍 Pune, MH",
      "Preferred Class Venue": "Online",
    });
    const skills = within(profile).getByRole("region", { name: "Skills" });
    // Of the levels "beginner" and "guru" only the known one is shown.
    expect(skills).toHaveTextContent("Tabla Beginner · Kids (6–12)");
    // With no label for t9 its id is shown, and dropping "guru" leaves no level, which gives the
    // placeholder.
    expect(skills).toHaveTextContent("t9 Levels not specified · Ages not specified");
    expect(profile).toHaveTextContent("MarathiCredentialsNone listed");
  });

  it("without gender, fee or reviews shows the placeholders, alumni in words and no review controls", async () => {
    // A rating and a review count are present, so their absence on screen is down to the flag
    // being off.
    answerProfile(publicProfile({ gender: "", alumniCount: 12, avgRating: 4.5, reviewCount: 3 }));
    renderView(false);
    const profile = await card();
    expect(profile).toHaveTextContent("Gender not specified");
    expect(profile).toHaveTextContent("Fee not specified");
    expect(profile).toHaveTextContent("👥 12 students trained");
    expect(within(profile).queryByText("Gender")).toBeNull();
    expect(screen.queryByText("Rating")).toBeNull();
    expect(screen.queryByRole("button", { name: "★ Write a review" })).toBeNull();
  });

  it("with reviews on shows the figures strip only when there is a rating or alumni, and the reviews", async () => {
    answerProfile(
      publicProfile({
        avgRating: 4.5,
        reviewCount: 2,
        alumniCount: 7,
        reviews: [
          {
            id: "r1",
            learnerName: "Asha",
            learnerAvatar: "av3",
            rating: 4,
            comment: "Patient teacher",
            updatedAt: 1,
          },
        ],
      }),
    );
    renderView(true);
    const profile = await card();
    expect(profile).toHaveTextContent("4.5 ★Rating2Reviews7Alumni");
    // Five star characters appear for a rating of 4, so this text does not tell how many are
    // filled.
    expect(screen.getByRole("region", { name: "Reviews" })).toHaveTextContent("Asha★★★★★Patient teacher");
    fireEvent.click(screen.getByRole("button", { name: "★ Write a review" }));
    expect(screen.getByRole("region", { name: "Rate Ravi Kulkarni" })).toBeInTheDocument();
  });

  it("after a review, shows the profile asked for again without passing through loading", async () => {
    answerProfile(publicProfile({ avgRating: 4, reviewCount: 1 }));
    server.use(http.post("*/api/reviews", () => HttpResponse.json({ review: {} })));
    renderView(true);
    fireEvent.click(await screen.findByRole("button", { name: "★ Write a review" }));
    // Replaced before submitting, so the load that follows the review gets 4.5 and 2 while the
    // first one got 4 and 1.
    answerProfile(publicProfile({ avgRating: 4.5, reviewCount: 2 }));
    fireEvent.click(screen.getByRole("radio", { name: "5 stars" }));
    fireEvent.click(screen.getByRole("button", { name: "Submit Rating" }));
    // Once the form has closed, the next line looks at the screen at once, without waiting, to
    // catch a loading text shown in place of the profile.
    await vi.waitFor(() => expect(screen.queryByRole("region", { name: "Rate Ravi Kulkarni" })).toBeNull());
    expect(screen.queryByText("Loading…")).toBeNull();
    expect(await card()).toHaveTextContent("4.5 ★Rating2Reviews");
  });

  it("shows no strip with reviews on for a coach without rating or alumni", async () => {
    answerProfile(publicProfile());
    renderView(true);
    await card();
    expect(screen.queryByText("Alumni")).toBeNull();
  });

  it("marks the learner's own classes enrolled or requested, and the others joinable", async () => {
    answerProfile(
      publicProfile({
        classes: [
          { ...publicCourse({ id: "a", name: "Mine" }), myMembership: { status: "accepted" } },
          { ...publicCourse({ id: "p", name: "Asked" }), myMembership: { status: "pending" } },
          publicCourse({ id: "o", name: "Open" }),
        ],
      }),
    );
    renderView(false);
    // The count covers all three classes, including those already joined or asked for.
    expect(await screen.findByText("Classes (3)")).toBeInTheDocument();
    expect(screen.getByRole("article", { name: "Mine" })).toHaveTextContent("✓ Enrolled");
    expect(screen.getByRole("article", { name: "Asked" })).toHaveTextContent("⏳ Requested");
    // getByRole throws unless there is exactly one button, so this also proves that the open class
    // offers nothing else to press.
    expect(within(screen.getByRole("article", { name: "Open" })).getByRole("button")).toHaveTextContent(
      "Request to Join",
    );
  });

  it("says a failed load in one line with a retry", async () => {
    answerProfile(null);
    renderView(false);
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not load profile.");
    // The good answer must be in place before the click, since the retry sends its request from
    // there.
    answerProfile(publicProfile());
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await card()).toBeInTheDocument();
  });
});
