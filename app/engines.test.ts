import { engineMixProblem, usesFirebase, type Engines } from './engines';

type Engine = Engines['auth'];

// Every mix of the three engines: [auth, database, storage, the refusal's words (null: it works), the SDK loads].
const mixes: [Engine, Engine, Engine, RegExp | null, boolean][] = [
  ['local', 'local', 'local', null, false],
  ['firebase', 'firebase', 'firebase', null, true],
  // The file store stays on the server under Firebase sign-in: the server checks Firebase ID tokens.
  ['firebase', 'firebase', 'local', null, true],
  ['local', 'firebase', 'local', /Firebase database needs Firebase sign-in/, true],
  ['local', 'firebase', 'firebase', /Firebase database needs Firebase sign-in/, true],
  ['firebase', 'local', 'local', /self-hosted database needs self-hosted sign-in/, true],
  ['firebase', 'local', 'firebase', /self-hosted database needs self-hosted sign-in/, true],
  ['local', 'local', 'firebase', /Cloud Storage needs Firebase sign-in/, true],
];

test.each([
  [{ auth: 'Firebase', database: 'firebase', storage: 'local' }, /engines.auth must be "local" or "firebase", not "Firebase"/],
  [{ auth: 'local', database: 'local', storage: undefined }, /engines.storage must be "local" or "firebase", not undefined/],
])('an engine that is no engine is refused: %j', (engines, refusal) => {
  expect(engineMixProblem(engines as unknown as Engines)).toMatch(refusal);
  expect(() => usesFirebase(engines as unknown as Engines)).toThrow(refusal);
});

describe('engine mixes', () => {
  test.each(mixes)('auth %s, database %s, storage %s', (auth, database, storage, refusal, sdk) => {
    const engines = { auth, database, storage };
    if (refusal) {
      expect(engineMixProblem(engines)).toMatch(refusal);
      expect(() => usesFirebase(engines)).toThrow(refusal);
    } else {
      expect(engineMixProblem(engines)).toBeNull();
      expect(usesFirebase(engines)).toBe(sdk);
    }
  });
});
