import fs from "node:fs";
import SqliteDatabase from "better-sqlite3";
import { runningServerPid } from "../serve/pidFile";
import { ownerOnly, sqliteFileOf } from "./connect";

/** A refusal the operator reads as it is. */
export class BackupRefused extends Error {}

/**
 * SQLite's online backup: a consistent copy of the database as it stood when the copy began, taken
 * while the server keeps writing. Written beside FILE first, so a copy cut short never stands as FILE.
 */
export async function backupSqlite(dataDir: string, file: string): Promise<void> {
  const source = sqliteFileOf(dataDir);
  if (!fs.existsSync(source)) throw new BackupRefused(`There is no database in ${dataDir}`);
  const partial = `${file}.partial`;
  const db = new SqliteDatabase(source, { fileMustExist: true });
  try {
    db.pragma("busy_timeout = 5000");
    fs.rmSync(partial, { force: true });
    ownerOnly(partial);
    await db.backup(partial);
  } finally {
    db.close();
  }
  fs.renameSync(partial, file);
}

function integrityOf(file: string): string {
  let db: SqliteDatabase.Database;
  try {
    db = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
  } catch (err) {
    throw new BackupRefused(`${file} cannot be opened as a database: ${(err as Error).message}`);
  }
  try {
    const rows = db.pragma("integrity_check") as Array<{ integrity_check: string }>;
    return rows.map((row) => row.integrity_check).join("; ");
  } catch (err) {
    return (err as Error).message;
  } finally {
    db.close();
  }
}

/**
 * Puts FILE in place of the data folder's database: refused while a server runs on the folder or when
 * FILE fails SQLite's integrity check. The database it replaces is kept as `vantelo.sqlite.before-restore`.
 */
export function restoreSqlite(dataDir: string, file: string): void {
  const pid = runningServerPid(dataDir);
  if (pid !== undefined) throw new BackupRefused(`A server is running on this data folder (process ${pid})`);
  const integrity = integrityOf(file);
  if (integrity !== "ok") throw new BackupRefused(`${file} failed the integrity check: ${integrity}`);

  const target = sqliteFileOf(dataDir);
  const incoming = `${target}.restoring`;
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.copyFileSync(file, incoming);
  fs.chmodSync(incoming, 0o600);
  const fd = fs.openSync(incoming, "r");
  fs.fsyncSync(fd);
  fs.closeSync(fd);
  if (fs.existsSync(target)) {
    // Closing the last connection folds the write-ahead log into the file and removes it, so no log
    // of the old database is left beside the new one.
    new SqliteDatabase(target, { fileMustExist: true }).close();
    fs.renameSync(target, `${target}.before-restore`);
  }
  for (const leftover of [`${target}-wal`, `${target}-shm`]) fs.rmSync(leftover, { force: true });
  fs.renameSync(incoming, target);
}
