import fs from 'node:fs';
import path from 'node:path';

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
