// The operator's command for administrator rights, run beside (or without) the service:
//   npm run admin -w service -- grant you@example.com | revoke you@example.com | list
// It works on the database the service's own settings name (ZALMO_DATA or DATABASE_URL).
import { fileURLToPath } from 'node:url';
import { loadConfig } from './config';
import { openDatabase } from './db/database';
import type { Database } from './db/database';
import { listAdmins, setAdmin } from './accounts/admin-grants';

const USAGE = 'usage: npm run admin -w service -- grant EMAIL | revoke EMAIL | list';

/** Runs one command and gives what to print and the exit code. */
export async function adminCommand(
  database: Database,
  args: readonly string[],
): Promise<{ out: string; code: number }> {
  const [verb, email] = args;
  if (verb === 'list' && args.length === 1) {
    const admins = await listAdmins(database);
    return { out: admins.length ? admins.join('\n') : '(no administrators granted here)', code: 0 };
  }
  if ((verb === 'grant' || verb === 'revoke') && email && args.length === 2) {
    const found = await setAdmin(database, email, verb === 'grant');
    if (!found) return { out: `no account with the address ${email}`, code: 1 };
    return {
      out:
        verb === 'grant'
          ? `${email} is an administrator`
          : `${email} is no longer an administrator`,
      code: 0,
    };
  }
  return { out: USAGE, code: 2 };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const config = loadConfig();
  const database = await openDatabase({
    databaseUrl: config.databaseUrl,
    dataDir: config.dataDir,
    checkpoints: false,
  });
  try {
    const { out, code } = await adminCommand(database, process.argv.slice(2));
    (code === 0 ? console.log : console.error)(out);
    process.exitCode = code;
  } finally {
    await database.close();
  }
}
