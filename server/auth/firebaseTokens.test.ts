import { buildApp } from '../app';
import { firebaseProjectSetting } from './firebaseTokens';

test('the setting takes a project ID or nothing', () => {
  expect(firebaseProjectSetting(undefined)).toBeNull();
  expect(firebaseProjectSetting('  ')).toBeNull();
  expect(firebaseProjectSetting('demo-sellora')).toBe('demo-sellora');
  for (const wrong of ['Demo-Sellora', 'short', 'a/b/c/d/e/f', 'demo sellora', '-demo-sellora'])
    expect(() => firebaseProjectSetting(wrong)).toThrow(/must be a Firebase project ID/);
});

describe('with the Auth emulator address set', () => {
  const before = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  beforeAll(() => {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = '127.0.0.1:9';
  });
  afterAll(() => {
    if (before === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = before;
  });
  const build = (dev: boolean, firebaseProject: string | null) =>
    buildApp({ dataDir: null, dev, publicUrl: 'http://127.0.0.1:8080', quiet: true, firebaseProject });

  test('a production server that would take Firebase tokens does not start: they would go unsigned', async () => {
    await expect(build(false, 'demo-sellora')).rejects.toThrow(/FIREBASE_AUTH_EMULATOR_HOST is set/);
  });

  test.each([
    [true, 'demo-sellora'],
    [false, null],
  ])('development, or the setting off, starts (dev %s, project %s)', async (dev, project) => {
    const app = await build(dev, project);
    expect(app.firebaseTokens?.projectId ?? null).toBe(project);
    await app.close();
  });
});
