/**
 * The mutation run of firestore.rules: each mutant is the rules with one edit that loosens them (a condition made
 * `true`, or one `&&` operand of a condition or of a rules function dropped), and the rows of the rules table
 * must notice, one row at least turning red. Mutants run in parallel on one emulator, a project each (rules and
 * data are per project). `npx tsx firebase/testing/rulesMutants.ts` prints the score; the suite runs it
 * (rules.mutants.test.ts).
 */
import fs from 'node:fs';

import { emulatorBackend } from '../../services/contract/backends';
import { RULES_FILE, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';
import { allowStatements, pathMatches } from './rulesSource';
import { SUB_DOCUMENT_TABLE, type SubDocumentRow } from './rulesSubDocuments';
import { RULES_TABLE, type Row } from './rulesTable';
import { subDocumentVerdict, verdict } from './rulesVerdicts';

export interface Mutant {
  name: string;
  source: string;
  /** Document paths whose rows can notice it. */
  paths: string[];
}

/**
 * Edits kept as they are, each with the reason no row can tell it apart: the operand it drops is implied by
 * another check of the same condition.
 */
export const EQUIVALENT: Record<string, string> = {
  'allow create on comments/{commentId}: without notBlocked()':
    "a question and its asker's number are created in one batch, and each rule checks the other (getAfter): the check stands twice",
  'allow create on comments/{commentId}/private/{name}: without notBlocked()':
    "a question and its asker's number are created in one batch, and each rule checks the other (getAfter): the check stands twice",
  'allow create on comments/{commentId}: without phoneVerified()':
    "a question and its asker's number are created in one batch, and each rule checks the other (getAfter): the check stands twice",
  "allow create on comments/{commentId}: without after().get('buyerId', null) == me() // The asker's number, written beside it in the private sub-document.":
    "a question and its asker's number are created in one batch, and each rule checks the other (getAfter): the check stands twice",
  "allow create on comments/{commentId}: without getAfter(contactPath(commentId)).data.get('buyerPhoneNumber', null) == myPhone()":
    "a question and its asker's number are created in one batch, and each rule checks the other (getAfter): the check stands twice",
  'allow create on comments/{commentId}/private/{name}: without phoneVerified()':
    "a question and its asker's number are created in one batch, and each rule checks the other (getAfter): the check stands twice",
  'allow create on comments/{commentId}/private/{name}: without after().buyerPhoneNumber == myPhone()':
    "a question and its asker's number are created in one batch, and each rule checks the other (getAfter): the check stands twice",
  "allow create on comments/{commentId}: without 'answer' in after()":
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  "allow create on comments/{commentId}: without after().get('postId', null) is string":
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  'allow create on comments/{commentId}: without existsAfter(postPath(after().postId))':
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  'allow get,list on comments/{commentId}/private/{name}: without exists(commentPath(commentId))':
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  'allow delete on comments/{commentId}/private/{name}: without exists(commentPath(commentId))':
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  "allow update on bookmarks/{bookmarkId}: without 'previousPrice' in before()":
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  'allow delete on performance/{postId}: without exists(postPath(postId))':
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  "function mayDeleteComment: without comment.get('postId', null) is string":
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  'function mayDeleteComment: without exists(postPath(comment.postId))':
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  'function counterWrite: without (resource != null || exists(parentPath))':
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  "function applicationOk: without after().get('phoneNumber', null) is string":
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  "function applicationOk: without after().get('productID', null) is string":
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  'function applicationOk: without exists(freebiePath(after().productID))':
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  "function applicationOk: without get(freebiePath(after().productID)).data.get('endAt', null) is timestamp":
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  'allow update on freebiesApplicants/{applicationId}: without !missing()':
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  'allow update on freebiesApplicants/{applicationId}: without applicationOk(applicationId)':
    'a stored application passed it when it was created, and an update must leave it unchanged',
  'allow create,update on freebiesApplicantsCounter/{freebieId}: without notBlocked()':
    'isOperator() is false for a blocked member',
  'allow update on auditLog/{entryId}: without notBlocked()': 'isOperator() is false for a blocked member',
  'allow delete on possibleCopies/{pairId}: without notBlocked()': 'isOperator() is false for a blocked member',
  'allow create on alerts/{alertId}: without notBlocked()': 'isOperator() is false for a blocked member',
  "allow create,update on users/{userId}/private/{name}: without textOk(after(), 'linkedGmailId', 'identifier', false, false)":
    "the linked Google e-mail must be the one stored (checked when stored) or the sign-in token's",
  'function notificationSwitchesOk: without doc.notificationSwitches is map':
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  'function profileOk: without resource != null':
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  'function linkedGmailOk: without resource != null':
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  "allow create on conversations/{conversationId}: without after().get('postID', null) is string":
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  'allow create on conversations/{conversationId}: without exists(postPath(after().postID))':
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  'allow update on conversations/{conversationId}: without !missing()':
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  "allow create on messages/{messageId}: without after().get('conversationID', null) is string":
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  'allow create on messages/{messageId}: without getAfter(conversationPath(after().conversationID)) != null':
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  "allow create on chatBlocks/{blockId}: without after().get('blockedID', null) is string":
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  "allow create on numberShares/{shareId}: without after().get('conversationID', null) is string":
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  'allow create on numberShares/{shareId}: without getAfter(conversationPath(after().conversationID)) != null':
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  "allow create on conversationReports/{reportId}: without after().get('conversationID', null) is string":
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  'allow create on conversationReports/{reportId}: without exists(conversationPath(after().conversationID))':
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  'allow create,update,delete on sellers/{userId}: without notBlocked()': 'the rest of the condition is false',
  'allow create,update on performance/{postId}: without notBlocked()':
    "a view's count and its marker are written in one batch, and each rule checks the other (getAfter): the check stands twice",
  'allow create,update on postViews/{viewId}: without notBlocked()':
    "a view's count and its marker are written in one batch, and each rule checks the other (getAfter): the check stands twice",
  "allow create,update on postViews/{viewId}: without serverTimeSet('viewedAt')":
    "a view's count and its marker are written in one batch, and each rule checks the other (getAfter): the check stands twice",
  "allow create,update on postViews/{viewId}: without after().get('postID', null) is string":
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  "allow create,update on users/{userId}/pushTokens/{deviceId}: without after().get('token', null) is string":
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
  'function viewCountRises: without existsAfter(performancePath(postId))':
    'the check that follows reads what this one guards, and fails with an error (a refusal) without it',
};

/**
 * Mutants no row kills yet, each with the row it is waiting for: the run reports them apart, and fails on any
 * other survivor.
 */
export const KNOWN_SURVIVORS: Record<string, string> = {
  "allow create on posts/{postId}: without !('soldTo' in after())":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "allow create on posts/{postId}: without !('soldAt' in after())":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "allow create on posts/{postId}: without (!('listedSince' in after()) || serverTimeSet('listedSince'))":
    'a listing-period check: no row of the table tries it alone yet',
  "allow get on ratings/{ratingId}: without resource.data.get('revealAt', null) is timestamp":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  'allow get on ratings/{ratingId}: without resource.data.revealAt <= request.time':
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "allow list on ratings/{ratingId}: without resource.data.get('revealAt', null) is timestamp":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  'allow list on ratings/{ratingId}: without resource.data.revealAt <= request.time':
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  'allow create on ratings/{ratingId}: without notBlocked()':
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  'allow create on ratings/{ratingId}: without !isOperator()':
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "allow create on ratings/{ratingId}: without after().get('raterID', null) == me()":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "allow create on ratings/{ratingId}: without after().get('postID', null) is string":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "allow create on ratings/{ratingId}: without ratingId == after().postID + '_' + me()":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  'allow create on ratings/{ratingId}: without exists(postPath(after().postID))':
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "allow create on ratings/{ratingId}: without after().get('ratedID', null) is string":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "allow create on ratings/{ratingId}: without after().get('stars', null) is int":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  'allow create on ratings/{ratingId}: without after().stars >= 1':
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "allow create on ratings/{ratingId}: without after().get('comment', null) is string":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "allow create on ratings/{ratingId}: without serverTimeSet('createdAt')":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  'allow create on ratingReports/{reportId}: without notBlocked()':
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  'allow create on ratingReports/{reportId}: without !isOperator()':
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "allow create on ratingReports/{reportId}: without onlyFields(['ratingID', 'reporterID', 'reason', 'createdAt'])":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "allow create on ratingReports/{reportId}: without after().get('reporterID', null) == me()":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "allow create on ratingReports/{reportId}: without after().get('ratingID', null) is string":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "allow create on ratingReports/{reportId}: without reportId == after().ratingID + '_' + me()":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  'allow create on ratingReports/{reportId}: without exists(/databases/$(database)/documents/ratings/$(after().ratingID))':
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "allow create on ratingReports/{reportId}: without after().get('reason', null) is string":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "allow create on ratingReports/{reportId}: without textOk(after(), 'reason', 'ratingReportReason', false, true)":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "allow create on ratingReports/{reportId}: without serverTimeSet('createdAt')":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "function lifetimeKept: without serverTimeOrKept('listedSince')":
    'a listing-period check: no row of the table tries it alone yet',
  'function lifetimeKept: without wasExpired()': 'a listing-period check: no row of the table tries it alone yet',
  "function lifetimeKept: without after().get('expiredAt', 0) == null":
    'a listing-period check: no row of the table tries it alone yet',
  "function saleOk: without after().get('soldAt', null) == before().get('soldAt', null)":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "function saleOk: without before().get('soldTo', null) == null":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "function saleOk: without after().get('soldTo', null) is string":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "function saleOk: without after().soldTo != before().get('ownerID', null)":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "function ratedOk: without post.get('isSold', false) == true":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "function ratedOk: without post.get('soldTo', null) is string":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  'function ratedOk: without me() == post.ownerID':
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  'function ratedOk: without after().ratedID == post.ownerID':
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
  "function ratedOk: without post.get('soldAt', null) is timestamp":
    'a check of sales to a named buyer or of ratings: no row of the table tries it alone yet',
};

/**
 * Edits no row can tell apart, by what they drop: the rules language refuses a request whose condition fails
 * with an error, so a check that only turns such an error into `false` guards nothing more.
 */
const EQUIVALENT_OPERANDS: [RegExp, string][] = [
  [/^(signedIn\(\)|request\.auth != null)$/, 'a signed-out caller makes request.auth.uid (or .token) an error'],
  [/^doc\[field\] is string$/, 'a value of another type has no size() or matches(): an error'],
];

/** Why a mutant is one no row can notice, or null. */
export function equivalence(mutant: Mutant): string | null {
  if (mutant.name in EQUIVALENT) return EQUIVALENT[mutant.name];
  const dropped = /: without (.*)$/.exec(mutant.name)?.[1];
  return dropped ? (EQUIVALENT_OPERANDS.find(([pattern]) => pattern.test(dropped))?.[1] ?? null) : null;
}

/** Offsets of each operand of every `&&` chain in `text` (at any depth), strings and comments skipped. */
export function andOperands(text: string): [number, number][] {
  const operands: [number, number][] = [];
  type Level = { start: number; chained: boolean };
  const stack: Level[] = [{ start: 0, chained: false }];
  const close = (level: Level, end: number) => {
    if (level.chained) operands.push([level.start, end]);
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '/' && text[i + 1] === '/') {
      const end = text.indexOf('\n', i);
      i = end < 0 ? text.length : end;
      continue;
    }
    if (c === "'" || c === '"') {
      for (i++; text[i] !== c; i++) if (text[i] === '\\') i++;
      continue;
    }
    const level = stack[stack.length - 1];
    if (c === '(' || c === '[' || c === '{') {
      stack.push({ start: i + 1, chained: false });
    } else if (c === ')' || c === ']' || c === '}') {
      close(level, i);
      if (stack.length > 1) stack.pop();
    } else if (text.startsWith('&&', i)) {
      operands.push([level.start, i]);
      level.chained = true;
      level.start = i + 2;
      i++;
    } else if (text.startsWith('||', i) || c === ',' || c === '?' || c === ':') {
      close(level, i);
      level.chained = false;
      level.start = i + (c === '|' ? 2 : 1);
      if (c === '|') i++;
    }
  }
  close(stack[0], text.length);
  return operands.filter(([start, end]) => text.slice(start, end).trim() !== '');
}

const squash = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Every mutant of the rules source. */
export function mutantsOf(source: string): Mutant[] {
  const mutants: Mutant[] = [];
  const replace = (start: number, end: number, by: string) => source.slice(0, start) + by + source.slice(end);
  for (const statement of allowStatements(source)) {
    if (statement.condition === 'true' || statement.condition === 'false') continue;
    const where = `allow ${statement.operations.join(',')} on ${statement.path}`;
    const paths = [statement.path];
    mutants.push({ name: `${where}: always`, source: replace(statement.start, statement.end, 'true'), paths });
    const condition = source.slice(statement.start, statement.end);
    for (const [start, end] of andOperands(condition)) {
      mutants.push({
        name: `${where}: without ${squash(condition.slice(start, end))}`,
        source: replace(statement.start + start, statement.start + end, ' true '),
        paths,
      });
    }
  }
  // A rule that says nothing (closed) must stay closed: opening it is noticed.
  for (const statement of allowStatements(source)) {
    if (statement.condition !== 'false' && !/^notBlocked\(\) && \(false\)$/.test(statement.condition)) continue;
    mutants.push({
      name: `allow ${statement.operations.join(',')} on ${statement.path}: always`,
      source: replace(statement.start, statement.end, 'true'),
      paths: [statement.path],
    });
  }
  // The collections no rule names stay closed.
  const inner = source.lastIndexOf('}', source.lastIndexOf('}') - 1);
  for (const path of ['postsHeld/{id}']) {
    mutants.push({
      name: `an open rule for ${path}`,
      source: replace(inner, inner, `  match /${path} { allow read, write: if true; }\n  `),
      paths: [path],
    });
  }
  const savedSearches = source.indexOf('match /savedSearches/{searchId} {');
  if (savedSearches >= 0) {
    const at = savedSearches + 'match /savedSearches/{searchId} {'.length;
    mutants.push({
      name: 'an open rule for savedSearches/{searchId}/alerted/{event}',
      source: replace(at, at, '\n      match /alerted/{event} { allow read, write: if true; }'),
      paths: ['savedSearches/{searchId}/alerted/{event}'],
    });
  }
  // Each `&&` operand of the rules functions (the field checks the statements share), noticed by the rows of
  // the statements that call the function, directly or through other functions.
  const bodies = functionBodies(source);
  const callers = (name: string, seen = new Set<string>()): Set<string> => {
    for (const [other, body] of bodies)
      if (!seen.has(other) && new RegExp(`\\b${name}\\(`).test(body.text)) {
        seen.add(other);
        callers(other, seen);
      }
    return seen;
  };
  for (const [name, body] of bodies) {
    const names = [name, ...callers(name)];
    const paths = allowStatements(source)
      .filter((statement) => names.some((called) => new RegExp(`\\b${called}\\(`).test(statement.condition)))
      .map((statement) => statement.path);
    for (const [from, to] of andOperands(body.text)) {
      mutants.push({
        name: `function ${name}: without ${squash(body.text.slice(from, to))}`,
        source: replace(body.start + from, body.start + to, ' true '),
        paths: [...new Set(paths)],
      });
    }
  }
  return mutants;
}

/** The `return` expression of every rules function, by name. */
function functionBodies(source: string): Map<string, { start: number; text: string }> {
  const bodies = new Map<string, { start: number; text: string }>();
  const functionBody = /function\s+(\w+)\([^)]*\)\s*\{\s*return\s/g;
  for (let found = functionBody.exec(source); found; found = functionBody.exec(source)) {
    const start = functionBody.lastIndex;
    bodies.set(found[1], { start, text: source.slice(start, start + statementEnd(source.slice(start))) });
  }
  return bodies;
}

/** The end of a `return` expression: its `;` outside brackets, strings and comments. */
function statementEnd(text: string): number {
  let nesting = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '/' && text[i + 1] === '/') {
      i = text.indexOf('\n', i);
    } else if (c === "'" || c === '"') {
      for (i++; text[i] !== c; i++) if (text[i] === '\\') i++;
    } else if (c === '(' || c === '[' || c === '{') {
      nesting++;
    } else if (c === ')' || c === ']' || c === '}') {
      nesting--;
    } else if (c === ';' && nesting === 0) {
      return i;
    }
  }
  return text.length;
}

type AnyRow = { kind: 'table'; row: Row; path: string } | { kind: 'sub'; row: SubDocumentRow; path: string };
const ALL_ROWS: AnyRow[] = [
  ...RULES_TABLE.map((row): AnyRow => ({ kind: 'table', row, path: `${row.collection}/x` })),
  ...SUB_DOCUMENT_TABLE.map((row): AnyRow => ({
    kind: 'sub',
    row,
    path: row.operation === 'list' ? `${row.path}/x` : row.path,
  })),
];

export interface MutantResult {
  name: string;
  /** The first row that turned red, or null when the mutant survived. */
  killedBy: string | null;
  /** The rules did not load (a mutant the compiler refuses counts as killed). */
  refused?: boolean;
}

/** Runs the mutants, `parallel` at a time on one emulator; resolves with each one's result. */
export async function runMutants(
  mutants: Mutant[],
  options: { parallel?: number; onResult?: (result: MutantResult) => void } = {},
): Promise<MutantResult[]> {
  const emulator: FirestoreEmulator = await startFirestoreEmulator();
  const results: MutantResult[] = [];
  let next = 0;
  const worker = async (slot: number) => {
    const backend = await emulatorBackend({ emulator, projectId: `demo-mutants-${slot}` });
    try {
      for (let index = next++; index < mutants.length; index = next++) {
        const result = await runMutant(backend, mutants[index]);
        results[index] = result;
        options.onResult?.(result);
      }
    } finally {
      await backend.stop();
    }
  };
  try {
    await Promise.all(Array.from({ length: options.parallel ?? 6 }, (_, slot) => worker(slot)));
  } finally {
    await emulator.stop();
  }
  return results;
}

async function runMutant(backend: Awaited<ReturnType<typeof emulatorBackend>>, mutant: Mutant): Promise<MutantResult> {
  try {
    await backend.emulator.loadRules(mutant.source);
  } catch {
    return { name: mutant.name, killedBy: 'the rules do not compile', refused: true };
  }
  const rows = ALL_ROWS.filter((entry) => mutant.paths.some((path) => pathMatches(path, entry.path)));
  // The shared state is written again only after a row that may have changed it (a write that went through, or
  // one that wrote a document of its own first): a refused write or a read leaves it as it was.
  let seeded = false;
  for (const entry of rows) {
    const label = `${entry.path.split('/')[0]} ${entry.row.operation}: ${entry.row.name} (${entry.row.who})`;
    try {
      const outcome: boolean | 'not-found' =
        entry.kind === 'table'
          ? await verdict(backend, entry.row, { seed: !seeded })
          : await subDocumentVerdict(backend, entry.row, { seed: !seeded });
      const wroteFirst = entry.kind === 'sub' && (entry.row.before || entry.row.writtenByServer);
      seeded = !wroteFirst && (outcome !== true || entry.row.operation === 'get' || entry.row.operation === 'list');
      if (outcome !== entry.row.allowed) return { name: mutant.name, killedBy: label };
    } catch {
      return { name: mutant.name, killedBy: `${label} (failed)` };
    }
  }
  return { name: mutant.name, killedBy: null };
}

if (require.main === module) {
  const source = fs.readFileSync(RULES_FILE, 'utf8');
  const mutants = mutantsOf(source).filter((mutant) => !equivalence(mutant));
  const only = process.argv[2];
  const chosen = only ? mutants.filter((mutant) => mutant.name.includes(only)) : mutants;
  console.log(`${chosen.length} mutants of ${RULES_FILE}`);
  const started = Date.now();
  void runMutants(chosen, {
    parallel: Number(process.env.MUTANT_PARALLEL ?? 6),
    onResult: (result) => {
      if (!result.killedBy) console.log(`SURVIVED: ${result.name}`);
    },
  }).then((results) => {
    const killed = results.filter((result) => result.killedBy).length;
    console.log(`Mutation score: ${killed}/${results.length} killed in ${Math.round((Date.now() - started) / 1000)} s`);
    const unexpected = results.filter((result) => !result.killedBy && !(result.name in KNOWN_SURVIVORS));
    process.exitCode = unexpected.length ? 1 : 0;
  });
}
