/*
 * Command-line entry point that either runs the service or carries out one operator command
 * against its data directory. The first argument picks the path, and no argument means serve.
 * Operator commands open the database themselves, make one change through the operator module and
 * close it, so they need no running service. Failures on both paths end with exit code 1.
 */
import { createService } from './app';
import { MEMORY, optionsFromEnv } from './config';
import { openDb } from './db';
import * as ops from './operator';

const USAGE = `Usage: npm run service -- [command]
  serve                       start the service (default)
  suspend <loginId>           suspend an account
  unsuspend <loginId>         lift a suspension
  schedule-deletion <loginId> mark an account for deletion (no new sign-in)
  min-build <n>               lowest app build served; older builds are told to update
  feature <loginId> <boost|invites> <on|off>
                              turn the boost or invite feature on or off for one account`;

async function serve(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const service = await createService(options);
  console.log(`Zorvat stand-in service on ${service.url}`);
  if (options.dataDir !== MEMORY) console.log(`Data: ${options.dataDir}`);
  if (!options.captcha) console.log('CAPTCHA check: off');
  if (service.seeded.length > 0) {
    console.log('Demo accounts:');
    for (const a of service.seeded) console.log(`  ${a.loginId} / ${a.password} (${a.displayName})`);
  }
  // Shared by both signals: the process exits only after close settles, with code 0 when it
  // succeeded and 1 when it failed.
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function operate(command: string, args: string[]): void {
  const options = optionsFromEnv(process.env);
  // An in-memory database belongs to this process alone, so a change made there would vanish on
  // exit.
  if (options.dataDir === MEMORY) throw new Error('Operator commands need a data directory (ZORVAT_DATA)');
  const { db } = openDb(options.dataDir);
  try {
    // A function and not a value, because min-build takes no login ID; the check runs only for the
    // commands that call it.
    const loginId = () => {
      if (!args[0]) throw new Error(`${command} needs a login ID`);
      return args[0];
    };
    switch (command) {
      case 'suspend':
        ops.suspend(db, loginId());
        console.log(`Suspended ${args[0]}`);
        break;
      case 'unsuspend':
        ops.unsuspend(db, loginId());
        console.log(`Unsuspended ${args[0]}`);
        break;
      case 'schedule-deletion':
        ops.scheduleDeletion(db, loginId());
        console.log(`Deletion scheduled for ${args[0]}`);
        break;
      case 'min-build': {
        const build = Number(args[0]);
        // The digits test does the real work, since Number('') is 0 and Number('1e3') is 1000.
        // "120" passes; "-1", "1.5" and "" are refused. Digits too long for an exact integer are
        // caught later by setMinBuild.
        if (args[0] === undefined || !/^\d+$/.test(args[0])) throw new Error('min-build needs a non-negative integer');
        ops.setMinBuild(db, build);
        console.log(`Minimum build set to ${build}`);
        break;
      }
      case 'feature': {
        const [, feature, state] = args;
        // Both words are checked before the account is looked up, so a typing mistake changes
        // nothing.
        if (feature !== 'boost' && feature !== 'invites') throw new Error('feature needs "boost" or "invites"');
        if (state !== 'on' && state !== 'off') throw new Error('feature needs "on" or "off"');
        ops.setFeature(db, loginId(), feature, state === 'on');
        console.log(`${feature} ${state} for ${args[0]}`);
        break;
      }
      default:
        throw new Error(`Unknown command "${command}"\n${USAGE}`);
    }
  } finally {
    // Runs on errors too, before the caller below prints the message and exits.
    db.close();
  }
}

const [command = 'serve', ...rest] = process.argv.slice(2);
if (command === 'serve') {
  serve().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else if (command === 'help' || command === '--help') {
  console.log(USAGE);
} else {
  try {
    operate(command, rest);
  } catch (error) {
    // Operator mistakes show just their message, without a stack trace; a failed service start
    // above prints the whole error.
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
