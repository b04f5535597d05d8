/*
 * Carries out operator commands from the command line, either on an open database or on the SQLite
 * file itself. main reads the settings and looks at the first argument: backup and restore go to
 * runFileCommand before any connection is opened, and everything else goes through openDatabase to
 * runCli. Both runners turn an operator's mistake into a message and exit code 1, and let other
 * errors escape. The exported parts can be used without main, which runs only when the module is
 * the script being invoked.
 */
import path from "node:path";
import { pathToFileURL } from "node:url";
import type { Kysely } from "kysely";
import { FEATURE_NAMES, isFeatureName } from "#contract/config";
import { BackupRefused, backupSqlite, restoreSqlite } from "./db/backup";
import { type Dialect, isPostgresUrl } from "./db/connect";
import { rebuildLedger } from "./db/ledger/figures";
import type { Database } from "./db/schema";
import { createSettingsRepo } from "./db/settingsRepo";
import { openDatabase } from "./open";
import { DEMO_COACH_EMAIL, seedDemo } from "./seed/demo";
import { readSettings, type Settings } from "./settings";

export interface CliContext {
  db: Kysely<Database>;
  dialect: Dialect;
  settings: Settings;
  /**
   * Commands write their results through this, so a caller of runCli can collect the lines instead
   * of printing them.
   */
  print: (line: string) => void;
}

interface Command {
  /**
   * Written without the "npm run admin --" prefix, which runCli adds when it lists them.
   */
  usage: string[];
  run: (args: string[], ctx: CliContext) => Promise<void>;
}

interface FileCommand {
  usage: string[];
  /**
   * Answers the line to print, unlike Command, which prints through its context.
   */
  run: (args: string[], settings: Settings) => Promise<string>;
}

/**
 * Marks a mistake in the command line. The runners catch it by class, so throwing a plain Error
 * for one would end in a stack trace instead of the short message.
 */
class UsageError extends Error {}

/**
 * Matches exactly: "ON" is refused with `got "ON"`, and a missing value with `got nothing`.
 */
function onOff(value: string | undefined): boolean {
  if (value === "on") return true;
  if (value === "off") return false;
  throw new UsageError(`expected on or off, got ${value === undefined ? "nothing" : JSON.stringify(value)}`);
}

const state = (on: boolean) => (on ? "on" : "off");

async function printSettings(ctx: CliContext): Promise<void> {
  const { features, maintenance } = await createSettingsRepo(ctx.db).current();
  for (const name of FEATURE_NAMES) ctx.print(`${name} ${state(features[name])}`);
  ctx.print(`maintenance ${state(maintenance)}`);
}

/** Operator commands by name; each acts on the database the environment names. */
export const commands: Record<string, Command> = {
  flags: {
    usage: ["flags list", `flags set <${FEATURE_NAMES.join("|")}> on|off`],
    async run([action, name, value], ctx) {
      if (action === "list") return printSettings(ctx);
      if (action !== "set") throw new UsageError(`unknown flags action ${JSON.stringify(action ?? "")}`);
      if (!name || !isFeatureName(name)) throw new UsageError(`unknown flag ${JSON.stringify(name ?? "")}`);
      // Parsed before the write, so a bad value leaves the flag as it was.
      const on = onOff(value);
      await createSettingsRepo(ctx.db).setFlag(name, on);
      ctx.print(`${name} ${state(on)}`);
    },
  },
  maintenance: {
    usage: ["maintenance on|off"],
    async run([value], ctx) {
      const on = onOff(value);
      await createSettingsRepo(ctx.db).setMaintenance(on);
      ctx.print(`maintenance ${state(on)}`);
    },
  },
  "rebuild-ledger": {
    usage: ["rebuild-ledger"],
    async run(_args, ctx) {
      // The figures depend on the configured time zone, so run this with the same settings as the
      // server.
      await rebuildLedger(ctx.db, ctx.settings.timeZone);
      ctx.print("ledger figures rebuilt from the records");
    },
  },
  seed: {
    usage: ["seed"],
    async run(_args, ctx) {
      const report = await seedDemo(ctx.db, {
        now: Date.now(),
        timeZone: ctx.settings.timeZone,
        dialect: ctx.dialect,
      });
      ctx.print(`demo coach ${DEMO_COACH_EMAIL} (${report.coachId})`);
      ctx.print(`${report.classesCreated} classes and ${report.requestsCreated} join requests added`);
    },
  },
};

/** Runs one command line; answers the process exit code. */
export async function runCli(argv: string[], ctx: CliContext, printError = console.error): Promise<number> {
  const [name, ...args] = argv;
  const command = name ? commands[name] : undefined;
  try {
    if (!command) throw new UsageError(name ? `unknown command ${JSON.stringify(name)}` : "no command given");
    await command.run(args, ctx);
    return 0;
  } catch (err) {
    // Only usage mistakes become exit code 1 here; a database failure goes on to the caller.
    if (!(err instanceof UsageError)) throw err;
    printError(`admin: ${err.message}`);
    printError("usage:");
    // Includes the file commands, although runCli does not run them: main has picked those out
    // earlier, and the operator should still see them listed.
    for (const line of [...Object.values(commands), ...Object.values(fileCommands)].flatMap((c) => c.usage))
      printError(`  npm run admin -- ${line}`);
    return 1;
  }
}

/** Commands on the database file itself, run without opening it through the server's code. */
const fileCommands: Record<string, FileCommand> = {
  backup: {
    usage: ["backup FILE"],
    async run([file], settings) {
      if (!file) throw new UsageError("name the FILE to write");
      // Refused before any file is touched, since these commands work on a SQLite file in the data
      // folder.
      if (isPostgresUrl(settings.databaseUrl)) throw new UsageError(PG_DUMP);
      // A relative FILE is taken from the working directory; the message repeats it as typed.
      await backupSqlite(settings.dataDir, path.resolve(file));
      return `backup written to ${file}`;
    },
  },
  restore: {
    usage: ["restore FILE"],
    async run([file], settings) {
      if (!file) throw new UsageError("name the FILE to restore");
      if (isPostgresUrl(settings.databaseUrl)) throw new UsageError(PG_DUMP);
      restoreSqlite(settings.dataDir, path.resolve(file));
      return `database restored from ${file}`;
    },
  },
};

const PG_DUMP = "PostgreSQL is backed up with pg_dump and restored with pg_restore (see the README)";

async function runFileCommand(argv: string[], settings: Settings): Promise<number> {
  const [name, ...args] = argv;
  try {
    // The `!` marks rely on main having found the name in fileCommands.
    console.log(await fileCommands[name!]!.run(args, settings));
    return 0;
  } catch (err) {
    // BackupRefused is an expected refusal too, so it gets the one-line message; unlike runCli, no
    // usage list follows.
    if (!(err instanceof UsageError || err instanceof BackupRefused)) throw err;
    console.error(`admin: ${err.message}`);
    return 1;
  }
}

async function main(): Promise<void> {
  const settings = readSettings();
  const argv = process.argv.slice(2);
  if (argv[0] && argv[0] in fileCommands) {
    // Sets exitCode rather than calling process.exit, so pending output is still written and,
    // below, the database is closed first.
    process.exitCode = await runFileCommand(argv, settings);
    return;
  }
  // Opened before the command name is checked, so an unknown command also needs a reachable
  // database to get its usage text.
  const { db, dialect } = await openDatabase(settings);
  try {
    process.exitCode = await runCli(argv, { db, dialect, settings, print: console.log });
  } finally {
    await db.destroy();
  }
}

const invokedAs = process.argv[1];
// Importing the module must not open a database, so main runs only if the script path, made
// absolute and turned into a file URL, equals this module's URL. It stays last because main reads
// constants such as fileCommands and PG_DUMP, which must be initialised by then.
if (invokedAs && import.meta.url === pathToFileURL(path.resolve(invokedAs)).href) await main();
