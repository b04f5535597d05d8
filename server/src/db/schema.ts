import type { AccountTables } from "./tables/accounts";

/** Every table the server keeps; each feature adds its tables in db/tables/. */
export interface Database extends AccountTables {}
