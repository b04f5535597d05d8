/*
 * Ties each editor step to its title, its hint and the component that draws its fields. A layout
 * can walk the list or pick one entry by step, handing the same editor model to whichever
 * component it renders.
 */
import type { ComponentType } from "react";
import { BasicsFields } from "./BasicsFields";
import { FeeFields } from "./FeeFields";
import { ScheduleFields } from "./ScheduleFields";
import { StudentsFields } from "./StudentsFields";
import type { ClassEditorModel, Step } from "./useClassEditor";

interface FieldGroup {
  step: Step;
  title: string;
  /**
   * A function because the schedule hint depends on whether an existing class is being edited; the
   * other groups ignore the flag.
   */
  description(isEditing: boolean): string;
  Fields: ComponentType<{ model: ClassEditorModel }>;
}

/** The four groups of fields, in the order both layouts show them. */
export const FIELD_GROUPS: readonly FieldGroup[] = [
  {
    step: 1,
    title: "Basic class information",
    description: () => "Name your class and choose the type",
    Fields: BasicsFields,
  },
  {
    step: 2,
    title: "Define how you'll charge",
    description: () => "Set the fee model and amount",
    Fields: FeeFields,
  },
  {
    step: 3,
    title: "Set the class schedule",
    description: (isEditing) =>
      `Pick days and session length${isEditing ? " — changes apply from today" : " — starts today"}`,
    Fields: ScheduleFields,
  },
  {
    step: 4,
    title: "Enroll students for this class",
    description: () => "Add now or leave empty and add later",
    Fields: StudentsFields,
  },
];
