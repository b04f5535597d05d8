/*
 * Fills in the class editor from a ClassDraft. Every lookup starts from the editor's region, so
 * like-named controls elsewhere on the page are not touched. The fill methods each cover one step
 * and never move on; createWithWizard chains them, tapping Continue between steps.
 */
import type { Locator, Page } from "playwright-core";

/**
 * The fee and class count are strings because they are typed into the inputs as they stand.
 */
export interface ClassDraft {
  name: string;
  tag: string;
  monthlyFee: string;
  classesPerMonth: string;
  /** weekday name → "HH:MM" */
  times: Record<string, string>;
  students: Array<{ name: string; phone: string }>;
}

/** The class editor in either layout, driven by its visible labels. */
export class CoachClassEditorPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole("region", { name: "Class editor" });
  }

  field(label: string | RegExp): Locator {
    // A string must match the whole label, while a regular expression matches by its own pattern,
    // as /^Tag/ does below for a label that goes on after "Tag".
    return this.root.getByLabel(label, { exact: typeof label === "string" });
  }

  button(name: string | RegExp): Locator {
    return this.root.getByRole("button", { name, exact: typeof name === "string" });
  }

  async fillBasics(draft: Pick<ClassDraft, "name" | "tag">): Promise<void> {
    await this.field("Class name").fill(draft.name);
    await this.field(/^Tag/).fill(draft.tag);
  }

  async fillFee(draft: Pick<ClassDraft, "monthlyFee" | "classesPerMonth">): Promise<void> {
    await this.button("Monthly").click();
    await this.field("Monthly fee").fill(draft.monthlyFee);
    await this.field("Classes / month").fill(draft.classesPerMonth);
  }

  async fillSchedule(times: ClassDraft["times"]): Promise<void> {
    const days = this.root.getByRole("group", { name: "Days" });
    for (const [day, time] of Object.entries(times)) {
      // The day is tapped before its time is filled under the same label, so each key must be
      // spelled exactly as the editor shows it.
      await days.getByRole("button", { name: day, exact: true }).click();
      await this.root.getByRole("group", { name: "Times" }).getByLabel(day, { exact: true }).fill(time);
    }
  }

  async fillStudents(students: ClassDraft["students"]): Promise<void> {
    for (const [i, student] of students.entries()) {
      // Rows are numbered from 1, so index 0 fills "Student 1"; exact keeps that from also
      // matching "Student 10". Nothing here adds a row, so the editor must already offer it.
      const row = this.root.getByRole("group", { name: `Student ${i + 1}`, exact: true });
      await row.getByRole("textbox", { name: "Name", exact: true }).fill(student.name);
      await row.getByRole("textbox", { name: "Phone", exact: true }).fill(student.phone);
    }
  }

  /** Walks the four wizard steps and creates the class; `look` sees each step once it is filled. */
  async createWithWizard(
    draft: ClassDraft,
    look: (step: string) => Promise<void> = async () => {},
  ): Promise<void> {
    await this.fillBasics(draft);
    await look("basics");
    await this.button("Continue →").click();
    await this.fillFee(draft);
    await look("fee");
    await this.button("Continue →").click();
    await this.fillSchedule(draft.times);
    await look("schedule");
    await this.button("Continue →").click();
    await this.fillStudents(draft.students);
    await look("students");
    await this.button("Create Class").click();
  }
}
