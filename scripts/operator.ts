/**
 * `npm run operator -- grant +9779841234567` / `revoke +977…` / `list`: the operator role of a member, by
 * phone number, in the data folder (`SELLORA_DATA`, default ./data). The server checks the stored role at
 * every request, so a grant or a revoke holds from the member's next request (their ID tokens show it too, as
 * the `operator` claim the console reads, from the next token on). Works beside a running server (WAL mode).
 * On the Firebase path,
 * `npm run operator -- --firebase PROJECT grant|revoke|list` sets the same claim through the Admin SDK
 * (operatorFirebase.ts).
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { Accounts } from '../server/auth/accounts';
import { PHONE_NUMBER } from '../server/auth/phone';
import { AccountStanding } from '../server/auth/standing';
import type { OperatorCommandResult } from './operatorCommand';

export type { OperatorCommandResult };

const USAGE = [
  'Usage: npm run operator -- grant +977XXXXXXXXXX',
  '       npm run operator -- revoke +977XXXXXXXXXX',
  '       npm run operator -- list',
];

/** Runs one operator command against the database file `dbFile`. */
export function runOperatorCommand(dbFile: string, args: readonly string[]): OperatorCommandResult {
  const [command, rawPhone] = args;
  if (command !== 'grant' && command !== 'revoke' && command !== 'list') return { exitCode: 2, lines: USAGE };
  const db = new Database(dbFile);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    const accounts = new Accounts(db, Date.now);
    const standing = new AccountStanding(db);
    if (command === 'list') {
      const rows = db
        .prepare(
          'SELECT a.uid, a.phone_number FROM auth_operators o JOIN auth_accounts a ON a.uid = o.uid ORDER BY o.granted_at',
        )
        .all() as { uid: string; phone_number: string | null }[];
      return {
        exitCode: 0,
        lines: rows.length ? rows.map((r) => `${r.phone_number ?? '(no phone)'}  ${r.uid}`) : ['No operators yet.'],
      };
    }
    const phoneNumber = (rawPhone ?? '').replace(/[\s-]/g, '');
    if (!PHONE_NUMBER.test(phoneNumber)) {
      return { exitCode: 2, lines: [`"${rawPhone ?? ''}" is not a "+977" phone number with ten digits.`, ...USAGE] };
    }
    const existing = accounts.byPhone(phoneNumber);
    if (command === 'revoke') {
      const changed = existing ? standing.setOperator(existing.uid, false, Date.now()) : false;
      return {
        exitCode: 0,
        lines: [
          changed
            ? `${phoneNumber} is no longer an operator (from their next request).`
            : `${phoneNumber} was not an operator.`,
        ],
      };
    }
    // A number that never signed in gets its account now, so the role is waiting at the first sign-in.
    const account = existing ?? accounts.create({ phoneNumber });
    const changed = standing.setOperator(account.uid, true, Date.now());
    return {
      exitCode: 0,
      lines: [
        changed ? `${phoneNumber} is now an operator.` : `${phoneNumber} already is an operator.`,
        'Sign in to the console at /console/ with this number and the code sent to it (a console already open shows the role from its next token refresh, within an hour).',
      ],
    };
  } finally {
    db.close();
  }
}

if (require.main === module && process.argv[2] === '--firebase') {
  const [, , , projectId, ...rest] = process.argv;
  // Loaded only here, so the self-hosted command does not load the Admin SDK.
  import('./operatorFirebase')
    .then(({ runFirebaseOperatorCommand }) =>
      projectId
        ? runFirebaseOperatorCommand(projectId, rest)
        : { exitCode: 2, lines: ['--firebase needs the project ID'] },
    )
    .then(({ exitCode, lines }) => {
      for (const line of lines) (exitCode ? console.error : console.log)(line);
      process.exit(exitCode);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    });
} else if (require.main === module) {
  const dataDir = path.resolve(process.env.SELLORA_DATA ?? 'data');
  fs.mkdirSync(dataDir, { recursive: true });
  const { exitCode, lines } = runOperatorCommand(path.join(dataDir, 'sellora.db'), process.argv.slice(2));
  for (const line of lines) (exitCode ? console.error : console.log)(line);
  process.exit(exitCode);
}
