/*
 * Checks the pure functions behind the coach-profile editor and card, with no rendering or
 * network. Save cases run the whole path from a loaded profile through the form and an edit to the
 * request body. The rest call the age, experience and address helpers directly, mostly from tables
 * of inputs and expected results.
 */
import { describe, expect, it } from "vitest";
import type { User } from "#contract/user";
import { cityOf, fiveDecimals, locationText, sixDecimals } from "./addressRules";
import { ageShown, experienceLine, formFromProfile, saveBody } from "./profileForm";

/**
 * The cast lets a partial record stand in for a User, so fields not passed in are really absent
 * and exercise the blank defaults.
 */
const loaded = (fields: Partial<User> = {}): User =>
  ({
    id: "u1",
    name: "Meera Iyer",
    bio: "Yoga teacher",
    phone: "9876543210",
    avatar: "av3",
    ...fields,
  }) as User;

/** The body a form saves after `edit`, from a profile loaded with `fields`. */
function bodyAfter(
  fields: Partial<User>,
  edit: (form: ReturnType<typeof formFromProfile>) => void = () => {},
) {
  // The same profile goes to formFromProfile and saveBody, because saveBody compares a blank field
  // with the loaded value to choose between null and leaving the key out. The form shares the
  // profile's arrays, so an edit should assign a new array rather than push into one.
  const profile = loaded(fields);
  const form = formFromProfile(profile);
  edit(form);
  return saveBody(form, profile);
}

describe("the save body", () => {
  it("sends every field that is never left out, and leaves the blank ones out", () => {
    // An unexpected null would fail here, but toEqual ignores keys whose value is undefined; the
    // later cases use not.toHaveProperty where absence itself matters.
    expect(bodyAfter({})).toEqual({
      name: "Meera Iyer",
      bio: "Yoga teacher",
      phone: "9876543210",
      photo: "",
      avatar: "av3",
      location: "",
      classLocations: [],
      coachingAreas: [],
      coachingAreaMeta: {},
      languages: [],
      credentials: [],
      trialFree: false,
    });
  });

  // Each row gives a title, the loaded fields, the key to look at, its starting form value and the
  // value sent. Zero must survive both steps: 0 becomes "0" in the form and 0 again in the body. A
  // loaded null counts as blank, so there is nothing to clear and the key is left out.
  it.each([
    ["experienceYears 0 starts at 0 and is sent", { experienceYears: 0 }, "experienceYears", "0", 0],
    [
      "a null experienceYears starts blank and is left out",
      { experienceYears: null },
      "experienceYears",
      "",
      undefined,
    ],
    ["priceTo as loaded", { priceTo: 800 }, "priceTo", "800", 800],
    ["a loaded number coordinate", { addressLat: 18.52 }, "addressLat", 18.52, 18.52],
    ["a loaded text coordinate", { addressLng: "73.856744" }, "addressLng", "73.856744", "73.856744"],
    ["gender", { gender: "F" }, "gender", "F", "F"],
    ["the UPI id", { upiId: "meera@okaxis" }, "upiId", "meera@okaxis", "meera@okaxis"],
  ] as const)("%s", (_, fields, key, start, sent) => {
    expect(formFromProfile(loaded(fields))[key]).toBe(start);
    expect(bodyAfter(fields)[key]).toBe(sent);
  });

  it("leaves out a cleared phone but sends a cleared bio as empty text", () => {
    const body = bodyAfter({}, (form) => {
      form.phone = "";
      form.bio = "";
    });
    // Phone is handled apart from the clearable keys, so blanking it never sends null, even though
    // the profile held a number.
    expect(body).not.toHaveProperty("phone");
    expect(body.bio).toBe("");
  });

  it("sends null for what the coach blanked, so the stored value is cleared rather than kept", () => {
    const body = bodyAfter(
      {
        dob: "1990-04-02",
        gender: "M",
        experienceMonths: 4,
        address: "FC Road",
        addressLat: 18.5,
        addressLng: 73.8,
        priceFrom: 500,
        upiId: "meera@okaxis",
      },
      (form) => {
        // The two spaces trim to an empty text, so the UPI id counts as blank and, having been
        // loaded, is sent as null.
        Object.assign(form, { dob: "", gender: "", experienceMonths: "", priceFrom: "", upiId: "  " });
        // a failed lookup keeps a new address without coordinates
        Object.assign(form, { address: "MG Road, Pune", addressLat: "", addressLng: "" });
      },
    );
    expect(body).toMatchObject({
      dob: null,
      gender: null,
      experienceMonths: null,
      priceFrom: null,
      upiId: null,
      address: "MG Road, Pune",
      addressLat: null,
      addressLng: null,
    });
    // priceTo was blank both when loaded and when saved, so it is omitted, unlike the cleared
    // priceFrom.
    expect(body).not.toHaveProperty("priceTo");
  });

  it("trims credentials and drops empty lines; a removed skill keeps its levels and ages", () => {
    const body = bodyAfter(
      { coachingAreas: ["t1", "t2"], coachingAreaMeta: { t2: { levels: ["pro"], ageRanges: ["kids"] } } },
      (form) => {
        form.credentials = ["  FIDE rating 1850  ", "", "ABRSM Grade 8"];
        form.coachingAreas = ["t1"];
        form.experienceYears = "3";
        form.priceTo = "0";
      },
    );
    expect(body.credentials).toEqual(["FIDE rating 1850", "ABRSM Grade 8"]);
    expect(body.coachingAreas).toEqual(["t1"]);
    // The levels and ages are sent whole, not filtered by the chosen skills, so t2 keeps its entry
    // after leaving coachingAreas.
    expect(body.coachingAreaMeta).toEqual({ t2: { levels: ["pro"], ageRanges: ["kids"] } });
    expect(body.experienceYears).toBe(3);
    // Blankness is tested against empty text, null and undefined, not falsiness, so a typed "0" is
    // sent as the number 0.
    expect(body.priceTo).toBe(0);
  });

  it("sends the six-decimal texts of a new pick as they are", () => {
    const body = bodyAfter({}, (form) => {
      form.address = "FC Road, Pune";
      form.addressLat = sixDecimals(18.52043);
      // The seventh decimal is rounded away: 73.8567437 becomes "73.856744". Staying text also
      // preserves the trailing zero of "18.520430", which a number would lose.
      form.addressLng = sixDecimals(73.8567437);
    });
    expect(body).toMatchObject({
      address: "FC Road, Pune",
      addressLat: "18.520430",
      addressLng: "73.856744",
    });
  });
});

describe("the card's lines", () => {
  // Months count from 0 here, so this is 24 December 2026 in local time. Against 1990 the year
  // difference is 36, and a birthday on 31 December takes one off to give 35.
  const today = new Date(2026, 11, 24);
  it.each([
    ["a birthday already passed this year", "1990-04-02", undefined, 36],
    ["a birthday later this year", "1990-12-31", undefined, 35],
    ["the birthday itself", "1990-12-24", undefined, 36],
    ["a date of birth giving 0, the stored age", "2026-03-01", 41, 41],
    ["no date of birth, the stored age", "", 41, 41],
  ])("the age with %s", (_, dob, age, shown) => {
    expect(ageShown(dob, age, today)).toBe(shown);
  });

  // A part that is zero or null is dropped from the line, and with both at zero there is no line
  // at all.
  it.each([
    [3, 4, "3y 4mo experience"],
    [0, 4, "4mo experience"],
    [3, null, "3y experience"],
    [0, 0, null],
  ])("%s years and %s months read %s", (years, months, line) => {
    expect(experienceLine(years, months)).toBe(line);
  });
});

describe("the address rules", () => {
  const c = (longName: string, ...types: string[]) => ({ longName, types });
  // The preferred type decides, not the position in the list: Shivajinagar comes first, yet Pune
  // wins because locality is looked for across all components before any sublocality.
  it.each([
    [
      "locality first",
      [
        c("Shivajinagar", "sublocality_level_1"),
        c("Pune", "locality"),
        c("Maharashtra", "administrative_area_level_1"),
      ],
      "Pune, Maharashtra",
    ],
    [
      "postal_town without a locality",
      [c("Kochi", "postal_town"), c("Kerala", "administrative_area_level_1")],
      "Kochi, Kerala",
    ],
    [
      "sublocality, then area level 3, then level 2",
      [c("Haveli", "administrative_area_level_2"), c("Kothrud", "sublocality_level_1")],
      "Kothrud",
    ],
    [
      "area level 3 before level 2",
      [c("Pune district", "administrative_area_level_2"), c("Mulshi", "administrative_area_level_3")],
      "Mulshi",
    ],
    ["a state alone", [c("Goa", "administrative_area_level_1")], "Goa"],
    ["neither city nor state", [c("India", "country")], ""],
  ])("%s", (_, components, text) => {
    expect(locationText(components)).toBe(text);
  });

  it("keeps six decimals and shows five", () => {
    expect(sixDecimals(18.52043)).toBe("18.520430");
    expect(sixDecimals(-0.1)).toBe("-0.100000");
    // The saved coordinate is text, so fiveDecimals must accept it as well as a number.
    expect(fiveDecimals("18.520430")).toBe("18.52043");
    expect(cityOf([])).toBe("");
  });
});
