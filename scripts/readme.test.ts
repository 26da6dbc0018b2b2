import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_LIMITS } from '../server/auth/options';
import { DEMO_MEMBERS } from '../server/demo/people';

const readme = fs.readFileSync(path.resolve(__dirname, '..', 'README.md'), 'utf8');

test.each(DEMO_MEMBERS.map((member) => [member.name, member.phoneNumber]))(
  'the README names demo member %s with the number to type (%s)',
  (name, phoneNumber) => {
    const row = readme.split('\n').find((line) => line.includes(name));
    expect(row).toContain(phoneNumber.replace(/^\+977/, ''));
  },
);

test('the README says where the development sign-in codes appear', () => {
  expect(readme).toContain('[SMS to');
  expect(readme).toContain('/v1/dev/sms-outbox');
});

test('the README says what a fresh machine needs: the Node version the project runs on, and the public address first', () => {
  const engines = JSON.parse(fs.readFileSync(path.resolve(__dirname, '..', 'package.json'), 'utf8')).engines;
  expect(engines?.node).toBe('>=20.19');
  expect(readme).toContain('Node.js 20 (20.19 or later');
  expect(readme).toMatch(/set `SELLORA_PUBLIC_URL` before the first start/);
});

test('the README says what the emulator tests need, what is skipped without it, and how long the tests take', () => {
  expect(readme).toMatch(/Java runtime/);
  expect(readme).toMatch(/Google Cloud CLI with\s+its Cloud Firestore emulator/);
  expect(readme).toContain('SKIPPED: …');
  expect(readme).toMatch(/`npm run test:unit`\s+some [\d½]+ minutes/);
  expect(readme).toMatch(/some \d+ to \d+ minutes for the whole of `npm test`/);
});

test('the README gives the sign-in code limits the server applies', () => {
  expect(readme).toContain(
    `limited to ${DEFAULT_LIMITS.startsPerNumber} requests per phone number and ${DEFAULT_LIMITS.startsPerAddress} per client address in an hour`,
  );
  expect(DEFAULT_LIMITS.rateWindowMs).toBe(60 * 60 * 1000);
  expect(readme).toContain(
    `a code lives ${DEFAULT_LIMITS.codeLifetimeMs / 60_000}\nminutes; ${DEFAULT_LIMITS.maxWrongCodes} wrong tries end it`,
  );
});
