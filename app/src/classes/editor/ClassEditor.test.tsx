/*
 * Drives ClassEditor the way a coach would, through labels, roles and clicks, in both its wizard
 * and its page layout. The show helper renders the editor with spy callbacks, while answerSave
 * intercepts the save request and collects its body, so a test can compare what was entered with
 * what was sent. Handlers have to be registered before the click that saves, and the collected
 * bodies are read only after onComplete has been awaited. The later groups cover the checks that
 * block a save and the answers that make one fail.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import type { Course, Member } from "#contract/classes";
import type { Topic } from "#contract/topics";
import { server } from "../../../test/network";
import { NO_CONNECTION } from "../../core/attempt";
import { ClassEditor, type ClassEditorProps } from "./ClassEditor";

const topics: Topic[] = [
  { id: "t1", label: "Chess", category: "Other" },
  { id: "t2", label: "Yoga", category: "Fitness" },
];
/**
 * The phone defaults to an empty string, which lets a test cover a student stored without one.
 */
const member = (id: string, name: string, phone = ""): Member => ({ id, name, phone, status: "accepted" });

/**
 * A stored group class complete enough for the wizard to pass its first steps without typing. The
 * override is shallow, so a test that changes members or feeModel must give the whole value, not
 * one key of it.
 */
function course(over: Partial<Course> = {}): Course {
  return {
    id: "c1",
    name: "Evening Yoga",
    classType: "group",
    classStatus: "active",
    topicId: "t2",
    topicLabel: "Yoga",
    description: "",
    tag: "evening",
    feeModel: { model: "monthly", amount: 1500, classesPerMonth: 8 },
    schedule: [{ day: "Mon", time: "18:30" }],
    durationMin: 60,
    members: [member("m1", "Asha Rao", "9876543210"), member("m2", "Ravi Kumar")],
    ...over,
  };
}

/**
 * Defaults to creating a class in the wizard, with the single coaching area t2. The props are
 * spread last, so a test can replace any default, the two callbacks included, but a replaced
 * callback is no longer the spy returned here.
 */
function show(props: Partial<ClassEditorProps> = {}) {
  const onComplete = vi.fn();
  const onCancel = vi.fn();
  render(
    <ClassEditor
      existing={null}
      topics={topics}
      coachingAreas={["t2"]}
      layout="wizard"
      onComplete={onComplete}
      onCancel={onCancel}
      {...props}
    />,
  );
  return { onComplete, onCancel, user: userEvent.setup() };
}

/** Answers one save request and keeps its body. */
function answerSave(
  method: "post" | "patch",
  path: string,
  reply: () => Response = () => HttpResponse.json({}),
) {
  // The array is handed back empty and filled later by the handler, so it means something only
  // once the save has run.
  const sent: unknown[] = [];
  server.use(
    http[method](path, async ({ request }) => {
      // The body is stored before the reply goes out, so it is already there when the editor
      // learns that the save succeeded.
      sent.push(await request.json());
      return reply();
    }),
  );
  return sent;
}

/**
 * getByRole throws when no button or several match, so each use also asserts that exactly one such
 * button is on screen. A string must match the whole name, while a pattern such as /Basics/ finds
 * a step button whose name holds more text.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
const errorLine = () => screen.getByRole("alert");

describe("wizard", () => {
  it("creates a class step by step and sends everything in one request", async () => {
    const sent = answerSave("post", "/api/classes/full");
    const { user, onComplete } = show();

    // With t2 as the only coaching area the skill is chosen already, so there is no select to fill
    // and the name is what still holds Continue back.
    expect(screen.getByText("✓ auto-selected")).toBeInTheDocument();
    expect(screen.queryByRole("combobox", { name: "Skill" })).not.toBeInTheDocument();
    expect(button("Previous")).toBeDisabled();
    expect(button("Continue →")).toBeDisabled();
    await user.type(screen.getByLabelText("Class name"), "Evening Yoga");
    // The tag is cleaned in two stages. The field drops the space at once and shows "Grade9!"; the
    // lower case and the loss of "!" come only when the body is built, giving "grade9".
    await user.type(screen.getByLabelText(/^Tag/), "Grade 9!");
    expect(screen.getByLabelText(/^Tag/)).toHaveValue("Grade9!");
    await user.click(button("Continue →"));

    expect(button("Continue →")).toBeDisabled();
    await user.type(screen.getByLabelText("Monthly fee"), "1500");
    await user.type(screen.getByLabelText("Classes / month"), "8");
    await user.click(button("Continue →"));

    // A day switched on starts at 09:00. Mon keeps that time and Wed is changed below, so the body
    // shows both the default and an edited time.
    await user.click(button("Mon"));
    await user.click(button("Wed"));
    // Sets the time input in one change event instead of typing it piece by piece.
    fireEvent.change(screen.getByLabelText("Wed"), { target: { value: "18:30" } });
    await user.click(button("45 min"));
    await user.click(button("Continue →"));

    const first = screen.getByRole("group", { name: "Student 1" });
    await user.type(within(first).getByLabelText("Name"), "Asha Rao");
    // The space inside the phone number doesn't make it invalid, and it is sent as typed.
    await user.type(within(first).getByLabelText("Phone"), "98765 43210");
    await user.click(button("Create Class"));

    await vi.waitFor(() => expect(onComplete).toHaveBeenCalled());
    // Comparing the whole array also proves that a single request was made. The one student in it
    // shows that the blank rows below the filled one are not sent.
    expect(sent).toEqual([
      {
        name: "Evening Yoga",
        topicId: "t2",
        topicLabel: "Yoga",
        classType: "group",
        feeModel: { model: "monthly", amount: 1500, classesPerMonth: 8 },
        schedule: [
          { day: "Mon", time: "09:00" },
          { day: "Wed", time: "18:30" },
        ],
        durationMin: 45,
        description: "",
        tag: "grade9",
        students: [{ name: "Asha Rao", phone: "98765 43210" }],
      },
    ]);
  });

  it("marks done steps, goes back to them on a tap, and Previous steps back", async () => {
    // The stored class already has a valid name and fee, so two clicks on Continue reach the
    // schedule step.
    const { user } = show({ existing: course() });
    await user.click(button("Continue →"));
    await user.click(button("Continue →"));
    expect(screen.getByRole("heading", { name: "Set the class schedule" })).toBeInTheDocument();
    expect(screen.getByText("Pick days and session length — changes apply from today")).toBeInTheDocument();

    // Students lies ahead of the current step, so tapping it must change nothing. Basics is a
    // finished step, so the same tap on it goes back, with the entered values kept.
    await user.click(button(/Students/));
    expect(screen.getByRole("heading", { name: "Set the class schedule" })).toBeInTheDocument();
    await user.click(button(/Basics/));
    expect(screen.getByLabelText("Class name")).toHaveValue("Evening Yoga");
    await user.click(button("Continue →"));
    await user.click(button("Previous"));
    expect(screen.getByLabelText("Class name")).toBeInTheDocument();
  });

  it("Continue takes whole classes per month only, and says so on the fee step", async () => {
    const { user } = show({ existing: course() });
    await user.click(button("Continue →"));
    const perMonth = screen.getByLabelText("Classes / month");
    // The field holds the stored 8, so without clearing it first the typed text would be added to
    // that value.
    await user.clear(perMonth);
    await user.type(perMonth, "8.5");
    await user.click(button("Continue →"));
    // Unlike an empty field, 8.5 leaves Continue clickable; the click itself is refused with a
    // message. The monthly fee still being on screen shows that the wizard did not move on.
    expect(errorLine()).toHaveTextContent("Classes / month takes a whole number");
    expect(perMonth).toHaveAttribute("aria-invalid", "true");
    expect(screen.getByLabelText("Monthly fee")).toHaveValue(1500);
  });

  it("Continue checks a free class's missing amount on the fee step", async () => {
    // A stored "free" model matches neither fee button, so neither is pressed and the amount
    // starts empty. Continue stays disabled until the coach enters one, which keeps a missing
    // amount from being saved as 0 unnoticed.
    const { user } = show({ existing: course({ feeModel: { model: "free" } }) });
    await user.click(button("Continue →"));
    // An empty number input reads as null here, not as an empty string or 0.
    expect(screen.getByLabelText("Per-class fee")).toHaveValue(null);
    expect(button("Monthly")).toHaveAttribute("aria-pressed", "false");
    expect(button("Pay per class")).toHaveAttribute("aria-pressed", "false");
    expect(button("Continue →")).toBeDisabled();
  });

  it("a class without a schedule or students asks first; Go back & add returns to the schedule step", async () => {
    const sent = answerSave("post", "/api/classes/full");
    const { user, onComplete } = show();
    await user.type(screen.getByLabelText("Class name"), "Chess Club");
    await user.click(button("Continue →"));
    await user.click(button("Pay per class"));
    // A typed 0 counts as a filled amount, unlike an empty field, and reaches the body as amount
    // 0.
    await user.type(screen.getByLabelText("Per-class fee"), "0");
    await user.click(button("Continue →"));
    // The schedule and student steps may be passed empty; the question about them comes only with
    // Create Class.
    await user.click(button("Continue →"));
    await user.click(button("Create Class"));

    const dialog = screen.getByRole("dialog", { name: "Almost there" });
    expect(dialog).toHaveTextContent(
      "“Chess Club” won’t appear on your calendar — or your students’ — until it has a schedule and at least one " +
        "student. You can add them now, or anytime later from the class card.",
    );
    // Without a schedule goBackStep gives 3, the schedule step, although the dialog was opened
    // from the students step.
    await user.click(within(dialog).getByRole("button", { name: "Go back & add" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Set the class schedule" })).toBeInTheDocument();

    // Nothing was added, so saving raises the same question again, and this time it is overridden.
    // The empty lists are then sent as they are.
    await user.click(button("Continue →"));
    await user.click(button("Create Class"));
    await user.click(button("Create anyway"));
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalled());
    expect(sent[0]).toMatchObject({
      feeModel: { model: "per_class", amount: 0 },
      schedule: [],
      students: [],
    });
  });
});

describe("page layout", () => {
  // Each row fills one field more than the row before, which fixes the order of the checks: skill,
  // name, amount, classes per month. Only the first gap is reported, even when later fields are
  // empty too.
  it.each([
    ["nothing filled", [], "Select a skill", "Skill"],
    ["a skill only", ["skill"], "Give your class a name", "Class name"],
    ["skill and name", ["skill", "name"], "Enter the fee amount", "Monthly fee"],
    ["all but classes per month", ["skill", "name", "amount"], "Enter classes per month", "Classes / month"],
  ])(
    "with %s the save names the first gap, and scrolls to it marked and focused",
    async (_, filled, message, label) => {
      // jsdom draws nothing, so it has no scrollIntoView of its own
      const scrolled = vi.fn();
      Element.prototype.scrollIntoView = scrolled;
      // Runs even when an assertion fails, so the stub cannot leak into other tests. It deletes
      // the property because there was no earlier function to put back.
      onTestFinished(() => {
        Reflect.deleteProperty(Element.prototype, "scrollIntoView");
      });
      // Without coaching areas no skill is preselected, so the select is shown and can itself be
      // the first gap.
      const { user } = show({ layout: "page", coachingAreas: [] });
      if (filled.includes("skill")) await user.selectOptions(screen.getByLabelText("Skill"), "t1");
      if (filled.includes("name")) await user.type(screen.getByLabelText("Class name"), "Batch");
      if (filled.includes("amount")) await user.type(screen.getByLabelText("Monthly fee"), "500");
      await user.click(button("Create Class"));
      expect(errorLine()).toHaveTextContent(message);
      const field = screen.getByLabelText(label);
      expect(field).toHaveAttribute("aria-invalid", "true");
      expect(field).toHaveFocus();
      // The mock records the "this" of each call, which for scrollIntoView is the element being
      // scrolled to.
      expect(scrolled.mock.contexts.at(-1)).toBe(field);
      // Fields after the first gap must stay unmarked, even though some of them are empty as well.
      expect(document.querySelectorAll('[aria-invalid="true"]')).toHaveLength(1);
    },
  );

  // The two current students take numbers 1 and 2, so the first new row is Student 3 in both the
  // label and the message. The first case has five digits where ten are needed; the second has a
  // full number but no name.
  it.each([
    [
      "a name and a short phone",
      "Meera Iyer",
      "98765",
      "Phone",
      "Student 3: enter a phone number of at least 10 digits",
    ],
    ["a phone and no name", "", "9876500000", "Name", "Student 3: enter a name"],
  ])(
    "a new student with %s is refused with the row marked, never dropped",
    async (_, name, phone, part, message) => {
      const sent = answerSave("patch", "/api/classes/c1/full");
      const { user, onComplete } = show({ layout: "page", existing: course() });
      const third = screen.getByRole("group", { name: "Student 3" });
      // The case without a name leaves the field untouched.
      if (name) await user.type(within(third).getByLabelText("Name"), name);
      await user.type(within(third).getByLabelText("Phone"), phone);
      await user.click(button("Update Class"));
      expect(errorLine()).toHaveTextContent(message);
      expect(within(third).getByLabelText(part)).toHaveAttribute("aria-invalid", "true");
      expect(within(third).getByLabelText(part)).toHaveFocus();
      // The refused row keeps what was typed, so the coach can correct it, and the empty list
      // below shows that no request went out.
      expect(within(third).getByLabelText("Phone")).toHaveValue(phone);
      expect(sent).toEqual([]);
      expect(onComplete).not.toHaveBeenCalled();
    },
  );

  it("edits students: strikes and restores current ones, adds new ones, and patches without the skill", async () => {
    const sent = answerSave("patch", "/api/classes/c1/full");
    const { user, onComplete } = show({ layout: "page", existing: course() });
    expect(screen.getByRole("heading", { name: "Edit class" })).toBeInTheDocument();
    expect(screen.queryByLabelText("Skill")).not.toBeInTheDocument();
    // Ravi Kumar has no stored phone, so a dash stands in its place.
    expect(within(screen.getByRole("group", { name: "Ravi Kumar" })).getByText("—")).toBeInTheDocument();
    // two current students leave room for three new rows, numbered on from them
    expect(
      screen.getAllByRole("group", { name: /^Student \d$/ }).map((g) => g.getAttribute("aria-label")),
    ).toEqual(["Student 3", "Student 4", "Student 5"]);

    // Removing only marks a current student, and the button turns into its own undo. Asha stays
    // marked while Ravi is marked and restored, so the body must list m1 and not m2.
    await user.click(button("Remove Asha Rao"));
    await user.click(button("Remove Ravi Kumar"));
    await user.click(button("Undo removing Ravi Kumar"));
    expect(button("Undo removing Asha Rao")).toBeInTheDocument();
    const third = screen.getByRole("group", { name: "Student 3" });
    await user.type(within(third).getByLabelText("Name"), "Meera Iyer");
    await user.type(within(third).getByLabelText("Phone"), "9876500000");
    await user.click(button("Update Class"));

    await vi.waitFor(() => expect(onComplete).toHaveBeenCalled());
    // Needs its own check, because toMatchObject passes over keys it was not given.
    expect(sent[0]).not.toHaveProperty("topicId");
    expect(sent[0]).toMatchObject({
      tag: "evening",
      addStudents: [{ name: "Meera Iyer", phone: "9876500000" }],
      removeMemberIds: ["m1"],
    });
  });

  // Two students remain, one more than a 1-on-1 class can hold, so the switch is disabled with its
  // reason beside it.
  it("1-on-1 is held back while the class has two students", () => {
    show({ layout: "page", existing: course() });
    expect(button("1-on-1")).toBeDisabled();
    expect(screen.getByText("Remove students to switch to 1-on-1")).toBeInTheDocument();
  });

  it("a 1-on-1 class shows a new row only once its student is marked for removal", async () => {
    const { user } = show({
      layout: "page",
      existing: course({ classType: "1on1", members: [member("m1", "Asha Rao")] }),
    });
    expect(screen.getByText("A single student, individual sessions.")).toBeInTheDocument();
    expect(screen.getByText(/1-on-1 classes have one student/)).toBeInTheDocument();
    // Marking the only student leaves none remaining, which opens one row for a replacement.
    // Undoing the mark must hide that row again, or the class could end up with two students.
    await user.click(button("Remove Asha Rao"));
    expect(screen.getAllByRole("group", { name: /^Student/ })).toHaveLength(1);
    await user.click(button("Undo removing Asha Rao"));
    expect(screen.queryByRole("group", { name: /^Student/ })).not.toBeInTheDocument();
  });
});

describe("save failures keep the form", () => {
  // Only an answer that carries an error text is shown word for word. An unreadable body and JSON
  // without that key share one general message, and a request that gets no answer has its own.
  // Each reply is a function, so its response is built when the request arrives.
  it.each([
    [
      "the answer's error",
      () => HttpResponse.json({ error: "tag: at most 20 characters" }, { status: 400 }),
      "tag: at most 20 characters",
    ],
    [
      "a body that is not JSON",
      () => new HttpResponse("Bad gateway", { status: 502 }),
      "Something went wrong.",
    ],
    ["a JSON body without error", () => HttpResponse.json({}, { status: 500 }), "Something went wrong."],
    ["no connection", () => HttpResponse.error(), NO_CONNECTION],
  ])("shows %s", async (_, reply, message) => {
    answerSave("patch", "/api/classes/c1/full", reply);
    const { user, onComplete } = show({ layout: "page", existing: course() });
    await user.click(button("Update Class"));
    // The failure arrives asynchronously, so the alert is waited for. The enabled button and the
    // kept name then show that the coach can try again without retyping.
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(button("Update Class")).toBeEnabled();
    expect(screen.getByLabelText("Class name")).toHaveValue("Evening Yoga");
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("shows ··· and holds the button while the save runs", async () => {
    // Starts as a no-op; once the request reaches the handler, it becomes the function that
    // resolves the pending reply. Until it is called the save stays open, and the busy button can
    // be observed.
    let release = () => {};
    server.use(
      http.patch(
        "/api/classes/c1/full",
        () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({})))),
      ),
    );
    const { user, onComplete } = show({ layout: "page", existing: course() });
    await user.click(button("Update Class"));
    expect(button("···")).toBeDisabled();
    release();
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalled());
  });
});

// Leaving calls onCancel straight from the click, with no question asked in between.
it("Cancel leaves at once without saving", async () => {
  const { user, onCancel } = show();
  await user.click(button("Cancel"));
  expect(onCancel).toHaveBeenCalledTimes(1);
});
