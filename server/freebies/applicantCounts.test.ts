// A freebie's applicant count follows its applications, over HTTP; applications stored the old way move at start.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { call, freshApp, seed } from '../documents/testkit';
import { ts } from '../rules/fixtures';

const apply = (phoneNumber: string, productID: string, name = 'Ram') => ({
  op: 'set',
  path: `freebiesApplicants/${phoneNumber}_${productID}`,
  fields: { name, productID, phoneNumber },
});

async function stored(app: FastifyInstance, paths: string[]) {
  const answer = await call(app, 'get', { paths }, {});
  return (answer.body.documents as { id: string; exists: boolean; fields?: Record<string, unknown> }[]).map((d) =>
    d.exists ? d.fields : null,
  );
}
const count = async (app: FastifyInstance, freebieID: string) =>
  (await stored(app, [`freebiesApplicantsCounter/${freebieID}`]))[0]?.applicants ?? null;
const applications = (app: FastifyInstance) =>
  app.documents.query({ collection: 'freebiesApplicants' }, app.documents.operator).documents.map((d) => d.id);

describe('the applicant count', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await freshApp();
    seed(app, [
      { op: 'set', path: 'freebies/f1', fields: { title: 'Rice', endAt: ts(2000000000) } },
      { op: 'set', path: 'freebies/f2', fields: { title: 'Oil', endAt: ts(2000000000) } },
    ]);
  });
  afterEach(() => app.close());

  test('rises by one with each new application in its commit, and not for the same one sent again', async () => {
    expect((await call(app, 'commit', { writes: [apply('9800000001', 'f1')] })).status).toBe(200);
    expect(await count(app, 'f1')).toBe(1);
    expect((await call(app, 'commit', { writes: [apply('9800000001', 'f1')] })).status).toBe(200);
    expect((await call(app, 'commit', { writes: [apply('9800000002', 'f1'), apply('9800000003', 'f1')] })).status).toBe(
      200,
    );
    expect(await count(app, 'f1')).toBe(3);
  });

  test('one person applies to two freebies: both applications stay, each counted once', async () => {
    await call(app, 'commit', { writes: [apply('9800000001', 'f1')] });
    await call(app, 'commit', { writes: [apply('9800000001', 'f2')] });
    expect(applications(app)).toEqual(['9800000001_f1', '9800000001_f2']);
    expect([await count(app, 'f1'), await count(app, 'f2')]).toEqual([1, 1]);
  });

  test('falls when the operator removes an application, and a refused application counts nothing', async () => {
    await call(app, 'commit', { writes: [apply('9800000001', 'f1'), apply('9800000002', 'f1')] });
    seed(app, [{ op: 'delete', path: 'freebiesApplicants/9800000001_f1' }]);
    expect(await count(app, 'f1')).toBe(1);
    expect((await call(app, 'commit', { writes: [apply('9800000002', 'f1', 'Hari')] })).status).toBe(403);
    expect(await count(app, 'f1')).toBe(1);
  });
});

test('applications kept under the number alone move to the key of number and freebie at start, counts set to the list', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-applications-'));
  try {
    const options = { dataDir, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true };
    const before = await freshApp(options);
    seed(before, [
      { op: 'set', path: 'freebies/f1', fields: { title: 'Rice', endAt: ts(2000000000) } },
      { op: 'set', path: 'freebies/f2', fields: { title: 'Oil', endAt: ts(2000000000) } },
      // As the old app left them: one per number, the count raised by every application ever sent.
      {
        op: 'set',
        path: 'freebiesApplicants/9800000001',
        fields: { name: 'Sita', productID: 'f1', phoneNumber: '9800000001', isWinner: true },
      },
      {
        op: 'set',
        path: 'freebiesApplicants/9800000002',
        fields: { name: 'Ram', productID: 'f2', phoneNumber: '9800000002' },
      },
      {
        op: 'set',
        path: 'freebiesApplicants/9800000003_f2',
        fields: { name: 'Gita', productID: 'f2', phoneNumber: '9800000003' },
      },
      { op: 'set', path: 'freebiesApplicantsCounter/f1', fields: { postID: 'f1', applicants: 3 } },
      { op: 'set', path: 'freebiesApplicantsCounter/f2', fields: { postID: 'f2', applicants: 9 } },
    ]);
    await before.close();
    const after = await freshApp(options);
    try {
      expect(applications(after)).toEqual(['9800000001_f1', '9800000002_f2', '9800000003_f2']);
      const [sita] = after.documents.get({ paths: ['freebiesApplicants/9800000001_f1'] }, after.documents.operator)
        .documents as { fields: Record<string, unknown> }[];
      expect(sita.fields).toEqual({ name: 'Sita', productID: 'f1', phoneNumber: '9800000001', isWinner: true });
      expect([await count(after, 'f1'), await count(after, 'f2')]).toEqual([1, 2]);
    } finally {
      await after.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
