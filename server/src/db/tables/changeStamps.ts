import type { Family } from "../families";

export interface ChangeStampsTable {
  user_id: string;
  /** grows by one with every change that concerns the account */
  stamp: number;
}

export interface FamilyStampsTable {
  user_id: string;
  family: Family;
  /** the account's `change_stamps.stamp` at the last change that altered this family */
  stamp: number;
}

export interface ChangeStampTables {
  change_stamps: ChangeStampsTable;
  family_stamps: FamilyStampsTable;
}
