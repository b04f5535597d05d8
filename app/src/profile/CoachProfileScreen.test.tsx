/*
 * Renders the coach's profile screen inside the real `AuthStore` and checks it from the outside:
 * what the page shows, and what requests it sends. `serveCoach` installs the network answers and
 * `renderScreen` signs the coach in and mounts the screen, so a test calls them in that order,
 * since the first load starts on mounting. Tests that look at requests also start `recordRequests`
 * before rendering and read the bodies back through `bodyOf`. The cases run from the loaded card
 * through saving and refused saves to address lookup, drafts and a failed load.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Review } from "#contract/reviews";
import type { User } from "#contract/user";
import { installFakeGoogleMaps, PUNE_PLACE } from "../../test/fakeGoogleMaps";
import { WithFlags } from "../../test/flags";
import { recordRequests, type SeenRequest, server } from "../../test/network";
import { AuthStore } from "../core/AuthStore";
import { NO_CONNECTION } from "../core/attempt";
import { CoachProfileScreen } from "./CoachProfileScreen";

/**
 * The default coach teaches "t1" but not "t2", which leaves Tabla free to be added in the save
 * test.
 */
const TOPICS = [
  { id: "t1", label: "Yoga", category: "Fitness" },
  { id: "t2", label: "Tabla", category: "Music" },
];

/**
 * Overrides are spread last, so a test's field wins over the default. The cast is needed because
 * the literal is not a complete `User`.
 */
const coach = (fields: Partial<User> = {}): User =>
  ({
    id: "u1",
    name: "Meera Iyer",
    role: "coach",
    roles: ["coach"],
    profileComplete: true,
    phone: "9876543210",
    bio: "Hatha yoga for every body.",
    avatar: "av3",
    coachingAreas: ["t1"],
    requireAttendanceConfirm: true,
    defaultTab: "courses",
    ...fields,
  }) as User;

/**
 * Ratings 5 and 4 agree with the served average of 4.5. The second review has an empty comment,
 * the case in which the screen leaves the comment paragraph out.
 */
const REVIEWS: Review[] = [
  {
    id: "r1",
    learnerName: "Asha Nair",
    learnerAvatar: "av2",
    rating: 5,
    comment: "Calm and clear.",
    updatedAt: 1_760_000_000_000,
  },
  {
    id: "r2",
    learnerName: "Ravi K",
    learnerAvatar: "av4",
    rating: 4,
    comment: "",
    updatedAt: 1_760_100_000_000,
  },
];

/** The network a signed-in coach meets: the profile (one answer per load), topics, reviews, the saves. */
function serveCoach(profiles: User[], { patch }: { patch?: () => Response } = {}) {
  // Picks the answer by load number and stays on the last one: with two profiles, load 1 gets
  // index 0, and loads 2, 3 and later get index 1. A single profile is thus served again on each
  // reload.
  let load = 0;
  // Handlers a test adds later with `server.use` are tried before these, which is how single
  // answers get overridden. Without a `patch` the extended save succeeds with the last profile and
  // no token.
  server.use(
    http.get("*/api/profile", () => HttpResponse.json(profiles[Math.min(load++, profiles.length - 1)])),
    http.get("*/api/topics", () => HttpResponse.json({ topics: TOPICS })),
    http.get("*/api/reviews/coach/u1", () => HttpResponse.json({ reviews: REVIEWS, average: 4.5 })),
    http.get("*/api/auth/me", () => HttpResponse.json({ user: profiles[0] })),
    http.patch("*/api/profile/extended", patch ?? (() => HttpResponse.json(profiles.at(-1)))),
    http.post("*/api/profile", () => HttpResponse.json({ user: profiles.at(-1) })),
  );
}

function renderScreen(reviews = true) {
  // Both keys are written before rendering, so the store mounts with a session already in place.
  // The stored user is the default coach, whatever profiles the test serves, so values seen on the
  // card come from the load.
  localStorage.setItem("token", "tok-1");
  localStorage.setItem("user", JSON.stringify(coach()));
  const onClose = vi.fn();
  render(
    <WithFlags flags={{ reviews }}>
      <AuthStore>
        <CoachProfileScreen onClose={onClose} />
      </AuthStore>
    </WithFlags>,
  );
  return { onClose };
}

/**
 * A function rather than a stored element, so each call looks at the page as it is now. It throws
 * when the region is missing, which is why absence is checked with `queryByRole` instead.
 */
const card = () => screen.getByRole("region", { name: "Your public profile" });
const form = () => screen.getByRole("region", { name: "Edit Profile" });
/**
 * Takes the first request that matches. With none sent yet, or an empty body, it gives null
 * instead of a parse error, so it can be polled inside `waitFor` until the save has gone out.
 */
const bodyOf = (seen: SeenRequest[], method: string, path: string) =>
  JSON.parse(seen.find((r) => r.method === method && r.path === path)?.body || "null");

afterEach(() => {
  // The fake maps live on the global object, so they would otherwise still be there for the tests
  // that follow.
  delete (globalThis as { google?: unknown }).google;
});

describe("CoachProfileScreen", () => {
  it("shows the loaded profile with its figures and reviews", async () => {
    // Some values are chosen for their edge: "elsewhere" is no known venue and "gone" no known
    // topic, so neither gets a text of its own, and equal prices read as one amount,
    // "₹500/session", not as a range.
    serveCoach([
      coach({
        photo: "/uploads/ph1",
        dob: "1990-01-01",
        gender: "F",
        experienceYears: 3,
        experienceMonths: 4,
        location: "Pune, Maharashtra",
        classLocations: ["online", "coach_venue", "elsewhere"],
        priceFrom: 500,
        priceTo: 500,
        trialFree: true,
        coachingAreas: ["t1", "gone"],
        coachingAreaMeta: { t1: { levels: ["beginner", "advanced"], ageRanges: ["kids"] } },
        languages: ["Hindi", "Marathi"],
        credentials: ["RYT 200"],
        address: "FC Road, Pune",
      }),
    ]);
    renderScreen();
    const profile = await screen.findByRole("region", { name: "Your public profile" });
    expect(within(profile).getByRole("img", { name: "Meera Iyer" })).toHaveAttribute("src", "/uploads/ph1");
    // The age is matched as any number, because it depends on the day the test runs.
    expect(profile).toHaveTextContent(/Guru · Coach · Age \d+ · Female/);
    for (const text of [
      "3y 4mo experience",
      "📍 Pune, Maharashtra",
      "📱 9876543210",
      "Online · Coach venue",
      "₹500/session",
      "First session free",
      "Hatha yoga for every body.",
      "RYT 200",
    ]) {
      expect(within(profile).getByText(text)).toBeInTheDocument();
    }
    // Levels and age ranges are siblings of the skill's label, so the assertion goes through the
    // parent element.
    expect(within(profile).getByText("Yoga").parentElement).toHaveTextContent(
      "Yoga Beginner, Advanced · Kids (6–12)",
    );
    expect(within(profile).getByRole("link", { name: "🗺 FC Road, Pune" })).toHaveAttribute(
      "href",
      "https://www.google.com/maps/search/?api=1&q=FC%20Road%2C%20Pune",
    );
    // The reviews come from a request of their own and may arrive after the profile is already
    // drawn, hence the wait.
    await waitFor(() => expect(within(profile).getByText("4.5 ★")).toBeInTheDocument());
    // Figure and caption are neighbouring elements, so their joined text has no space between
    // them: "2Reviews".
    const strip = within(profile).getByText("Reviews").parentElement!;
    expect(strip).toHaveTextContent("2Reviews");
    // The figure counts the coach's two area ids, "gone" included, although just one of them has a
    // topic to show.
    expect(within(profile).getByText("Skills").parentElement).toHaveTextContent("2Skills");
    expect(screen.getByRole("region", { name: "Reviews" })).toHaveTextContent("Reviews (2)");
  });

  it("asks for no reviews and shows no figures while reviews are off", async () => {
    // Zero prices stand for no price here: the card must not show "₹0/session".
    serveCoach([coach({ priceFrom: 0, priceTo: 0 })]);
    const seen = recordRequests();
    renderScreen(false);
    await screen.findByRole("region", { name: "Your public profile" });
    expect(screen.queryByText("Rating")).toBeNull();
    expect(screen.queryByText(/\/session/)).toBeNull();
    expect(seen.some((r) => r.path.startsWith("/api/reviews"))).toBe(false);
  });

  it("saves the extended profile, then the basic one, adopting a token the answer carries", async () => {
    const saved = coach({ bio: "New bio", phone: "9876543210" });
    // The first load serves the coach as before the save and the reload serves `saved`.
    // `experienceYears: 0` is there to prove that a zero goes through the form and back out as 0,
    // and is not dropped as if it were blank.
    serveCoach([coach({ experienceYears: 0 }), saved], {
      patch: () => HttpResponse.json({ ...saved, token: "tok-2" }),
    });
    const seen = recordRequests();
    renderScreen(false);
    fireEvent.click(await screen.findByRole("button", { name: "Edit Profile" }));
    const editor = form();
    fireEvent.change(within(editor).getByRole("textbox", { name: "Bio" }), { target: { value: "New bio" } });
    // An emptied phone is left out of the expected body altogether, unlike the city and photo,
    // which are sent as empty strings.
    fireEvent.change(within(editor).getByRole("textbox", { name: "Phone" }), { target: { value: "" } });
    fireEvent.click(within(editor).getByRole("radio", { name: "Avatar 5" }));
    fireEvent.click(within(editor).getByRole("button", { name: "+ Tabla" }));
    // Only Yoga gets a level, so the saved meta has an entry for "t1" and none for the newly added
    // "t2".
    fireEvent.click(
      within(within(editor).getByRole("group", { name: "Yoga level" })).getByRole("button", {
        name: "Beginner",
      }),
    );
    fireEvent.click(within(editor).getByRole("button", { name: "Online" }));
    fireEvent.click(within(editor).getByRole("button", { name: "Marathi" }));
    fireEvent.click(within(editor).getByRole("button", { name: "+ Add credential" }));
    // The surrounding spaces must be gone in the saved list.
    fireEvent.change(within(editor).getByRole("textbox", { name: "Credential 1" }), {
      target: { value: " RYT 200 " },
    });
    fireEvent.change(within(editor).getByRole("spinbutton", { name: "Price from" }), {
      target: { value: "600" },
    });
    fireEvent.click(within(editor).getByRole("checkbox", { name: "First session free" }));
    fireEvent.click(within(editor).getByRole("button", { name: "Save Changes" }));

    // The editor closes after `saveCoachProfile` has resolved, so once it is gone the save
    // requests can be read from `seen` without further waiting.
    await waitFor(() => expect(screen.queryByRole("region", { name: "Edit Profile" })).toBeNull());
    // `toEqual` on the whole body also proves what is absent: blank months, upper price, birth
    // date, gender, UPI id and address are not sent. Inputs hold text, yet "600" must arrive as
    // the number 600.
    expect(bodyOf(seen, "PATCH", "/api/profile/extended")).toEqual({
      name: "Meera Iyer",
      bio: "New bio",
      photo: "",
      avatar: "av5",
      experienceYears: 0,
      location: "",
      classLocations: ["online"],
      coachingAreas: ["t1", "t2"],
      coachingAreaMeta: { t1: { levels: ["beginner"], ageRanges: [] } },
      languages: ["Marathi"],
      credentials: ["RYT 200"],
      priceFrom: 600,
      trialFree: true,
    });
    // The method matters in this search, since loading the profile uses the same path with GET.
    const basic = seen.find((r) => r.method === "POST" && r.path === "/api/profile");
    expect(JSON.parse(basic?.body || "null")).toEqual({
      name: "Meera Iyer",
      bio: "New bio",
      role: "coach",
      coachingAreas: ["t1", "t2"],
      avatar: "av5",
    });
    // the token rule: stored, and carried by the calls that follow
    expect(localStorage.getItem("token")).toBe("tok-2");
    // The session began with "tok-1" and "tok-2" came in the PATCH answer, so this header shows
    // that the token was taken over between the two saves, not after them.
    expect(basic?.authorization).toBe("Bearer tok-2");
    // One GET from mounting and one from the reload after the save. The reload starts after the
    // editor has closed, so it has to be waited for.
    await waitFor(() =>
      expect(seen.filter((r) => r.path === "/api/profile" && r.method === "GET")).toHaveLength(2),
    );
    expect(await within(card()).findByText("New bio")).toBeInTheDocument();
  });

  it("shows why a save was refused under the form and keeps every value", async () => {
    serveCoach([coach()], {
      // This message has no field name in front, unlike the one in the test about marking the
      // refused field.
      patch: () =>
        HttpResponse.json(
          { error: "validation", message: "Enter a valid 10-digit mobile phone number, e.g. 9876543210." },
          { status: 400 },
        ),
    });
    renderScreen(false);
    fireEvent.click(await screen.findByRole("button", { name: "Edit Profile" }));
    fireEvent.change(within(form()).getByRole("textbox", { name: "Phone" }), { target: { value: "12345" } });
    fireEvent.click(within(form()).getByRole("button", { name: "Save Changes" }));
    expect(await within(form()).findByRole("alert")).toHaveTextContent(
      "Enter a valid 10-digit mobile phone number",
    );
    expect(within(form()).getByRole("textbox", { name: "Phone" })).toHaveValue("12345");
    // The button is locked during a save, so this checks that a refusal unlocks it for another
    // try.
    expect(within(form()).getByRole("button", { name: "Save Changes" })).toBeEnabled();
  });

  it("saves the UPI id below the phone, and says a malformed one once the field is left", async () => {
    const seen = recordRequests();
    serveCoach([coach()]);
    renderScreen(false);
    fireEvent.click(await screen.findByRole("button", { name: "Edit Profile" }));
    const field = within(form()).getByRole("textbox", { name: "UPI ID" });
    // A change event alone does not leave the field, so the malformed id must stay without a
    // message until the blur below.
    fireEvent.change(field, { target: { value: "meera at okaxis" } });
    expect(within(form()).queryByRole("alert")).toBeNull();
    fireEvent.blur(field);
    expect(within(form()).getByRole("alert")).toHaveTextContent("Enter a UPI ID like name@bank");
    expect(field).toHaveAttribute("aria-invalid", "true");
    // No second blur is needed: the id is checked again at each render, so the message goes as
    // soon as the value is valid.
    fireEvent.change(field, { target: { value: "meera@okaxis" } });
    expect(within(form()).queryByRole("alert")).toBeNull();
    fireEvent.click(within(form()).getByRole("button", { name: "Save Changes" }));
    await waitFor(() => expect(bodyOf(seen, "PATCH", "/api/profile/extended")?.upiId).toBe("meera@okaxis"));
  });

  // The rows follow the order of fallbacks for the line shown: without a message the error code is
  // used, without readable JSON the general text, and with no answer at all the connection text.
  // The first element of each row just names the test.
  it.each([
    [
      "an error without a message",
      () => HttpResponse.json({ error: "conflict" }, { status: 409 }),
      "conflict",
    ],
    [
      "a body that is not JSON",
      () => new HttpResponse("upstream down", { status: 502 }),
      "Failed. Try again.",
    ],
    ["no answer", () => HttpResponse.error(), NO_CONNECTION],
  ])("says %s in one line", async (_, patch, text) => {
    serveCoach([coach()], { patch });
    renderScreen(false);
    fireEvent.click(await screen.findByRole("button", { name: "Edit Profile" }));
    fireEvent.click(within(form()).getByRole("button", { name: "Save Changes" }));
    expect(await within(form()).findByRole("alert")).toHaveTextContent(text);
  });

  it("comes into view when opened, and marks, scrolls to and focuses the field a refusal names", async () => {
    const scrolled: Element[] = [];
    const original = Element.prototype.scrollIntoView;
    // The replacement records the element instead of scrolling. It sits on the shared prototype,
    // so the `finally` block must put the former value back even when an assertion fails.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    try {
      // The "phone:" prefix is what ties the refusal to a field of the form.
      const message = "phone: Enter a valid 10-digit mobile phone number, e.g. 9876543210.";
      serveCoach([coach()], { patch: () => HttpResponse.json({ error: message, message }, { status: 400 }) });
      renderScreen(false);
      fireEvent.click(await screen.findByRole("button", { name: "Edit Profile" }));
      // Exactly one entry: opening scrolls to the editor itself and to nothing else.
      expect(scrolled).toEqual([form()]);

      const phone = within(form()).getByRole("textbox", { name: "Phone" });
      fireEvent.change(phone, { target: { value: "12345" } });
      fireEvent.click(within(form()).getByRole("button", { name: "Save Changes" }));
      expect(await within(form()).findByRole("alert")).toHaveTextContent(message);
      expect(phone).toHaveAttribute("aria-invalid", "true");
      // focus moves in the effect after the refusal is drawn
      await vi.waitFor(() => expect(phone).toHaveFocus());
      expect(phone).toHaveValue("12345");
      expect(scrolled.at(-1)).toBe(phone);
      expect(form().querySelectorAll('[aria-invalid="true"]')).toHaveLength(1);

      // a refusal naming no field of the form marks none
      server.use(
        http.patch("*/api/profile/extended", () => HttpResponse.json({ error: "conflict" }, { status: 409 })),
      );
      // The click clears the former refusal before the request goes out, so the alert found next
      // belongs to the 409 answer.
      fireEvent.click(within(form()).getByRole("button", { name: "Save Changes" }));
      expect(await within(form()).findByRole("alert")).toHaveTextContent("conflict");
      expect(form().querySelectorAll('[aria-invalid="true"]')).toHaveLength(0);
    } finally {
      Element.prototype.scrollIntoView = original;
    }
  });

  it("locks the save while the address is located, and takes the city from the pick", async () => {
    // The fake has to be in place before the screen mounts and the map code looks for it.
    installFakeGoogleMaps({ places: [PUNE_PLACE] });
    // "Kothrud" differs from the city of the picked place, so the later value can only come from
    // the pick.
    serveCoach([coach({ location: "Kothrud" })]);
    const seen = recordRequests();
    renderScreen(false);
    fireEvent.click(await screen.findByRole("button", { name: "Edit Profile" }));
    // Lets the import of the map module settle inside `act`, so that the updates it brings are
    // applied before anything is typed.
    await act(() => import("../platform/mapsLibrary"));
    fireEvent.change(within(form()).getByRole("combobox", { name: "Address" }), { target: { value: "FC" } });
    fireEvent.mouseDown(await within(form()).findByRole("option", { name: /FC Road/ }));
    // While the place is looked up, the save button carries this label and is disabled. The button
    // is found again as "Save Changes" below once the lookup has ended.
    expect(within(form()).getByRole("button", { name: "Locating…" })).toBeDisabled();

    const save = await within(form()).findByRole("button", { name: "Save Changes" });
    expect(within(form()).getByRole("textbox", { name: "City / State" })).toHaveValue("Pune, Maharashtra");
    fireEvent.click(save);
    // Coordinates travel as text with six decimals, not as numbers.
    await waitFor(() =>
      expect(bodyOf(seen, "PATCH", "/api/profile/extended")).toMatchObject({
        address: PUNE_PLACE.description,
        addressLat: "18.520430",
        addressLng: "73.856744",
        location: "Pune, Maharashtra",
      }),
    );
  });

  it("keeps unsaved values when the form is closed and opened again", async () => {
    serveCoach([coach()]);
    renderScreen(false);
    fireEvent.click(await screen.findByRole("button", { name: "Edit Profile" }));
    fireEvent.change(within(form()).getByRole("textbox", { name: "Bio" }), { target: { value: "Draft" } });
    // The card's button is labelled "✕ Cancel" while the editor is open and "Edit Profile"
    // otherwise. Closing merely hides the editor, because the values are held by the screen.
    fireEvent.click(screen.getByRole("button", { name: "✕ Cancel" }));
    fireEvent.click(screen.getByRole("button", { name: "Edit Profile" }));
    expect(within(form()).getByRole("textbox", { name: "Bio" })).toHaveValue("Draft");
    fireEvent.click(within(form()).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("region", { name: "Edit Profile" })).toBeNull();
  });

  it("says a failed load with a retry, under a header that leads back", async () => {
    serveCoach([coach()]);
    // Added after `serveCoach`, this handler is tried first, and `once` uses it up on the first
    // load. The retry therefore falls through to the normal profile answer.
    server.use(http.get("*/api/profile", () => HttpResponse.error(), { once: true }));
    const { onClose } = renderScreen(false);
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Could not load your profile.");
    // `onClose` is a mock that removes nothing, so the failed screen is still there for the retry
    // below.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onClose).toHaveBeenCalled();
    fireEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("region", { name: "Your public profile" })).toBeInTheDocument();
  });
});
