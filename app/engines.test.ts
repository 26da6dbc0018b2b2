import { engineMixProblem, type Engines } from './engines';

type Engine = Engines['auth'];

// Every mix of the three engines: [auth, database, storage, the refusal's words (null: it works)].
const mixes: [Engine, Engine, Engine, RegExp | null][] = [
  ['local', 'local', 'local', null],
  ['firebase', 'firebase', 'firebase', null],
  // The file store stays on the server under Firebase sign-in: the server checks Firebase ID tokens.
  ['firebase', 'firebase', 'local', null],
  ['local', 'firebase', 'local', /Firebase database needs Firebase sign-in/],
  ['local', 'firebase', 'firebase', /Firebase database needs Firebase sign-in/],
  ['firebase', 'local', 'local', /self-hosted database needs self-hosted sign-in/],
  ['firebase', 'local', 'firebase', /self-hosted database needs self-hosted sign-in/],
  ['local', 'local', 'firebase', /Cloud Storage needs Firebase sign-in/],
];

test.each([
  [
    { auth: 'Firebase', database: 'firebase', storage: 'local' },
    /engines.auth must be "local" or "firebase", not "Firebase"/,
  ],
  [
    { auth: 'local', database: 'local', storage: undefined },
    /engines.storage must be "local" or "firebase", not undefined/,
  ],
])('an engine that is no engine is refused: %j', (engines, refusal) => {
  expect(engineMixProblem(engines as unknown as Engines)).toMatch(refusal);
});

describe('engine mixes', () => {
  test.each(mixes)('auth %s, database %s, storage %s', (auth, database, storage, refusal) => {
    const problem = engineMixProblem({ auth, database, storage });
    if (refusal) expect(problem).toMatch(refusal);
    else expect(problem).toBeNull();
  });
});
