export interface ChangeStampsTable {
  user_id: string;
  /** grows by one with every change that concerns the account */
  stamp: number;
}

export interface ChangeStampTables {
  change_stamps: ChangeStampsTable;
}
