import fs from 'node:fs';

import { generatedBlock, RULES_FILE, rulesFileText } from './firestoreRules';
import { MAX_PRICE, POST_FIELDS } from '../server/rules/rules';
import { TEXT_LIMITS } from '../model/textLimits';

test('the hosted rules hold the constants generated from the server rules (npm run firebase:rules)', () => {
  const current = fs.readFileSync(RULES_FILE, 'utf8');
  expect(current).toBe(rulesFileText(current));
});

test('the generated block carries the server’s post fields, price limit and text limits', () => {
  const block = generatedBlock();
  for (const field of POST_FIELDS) expect(block).toContain(`'${field}'`);
  expect(block).toContain(`return ${MAX_PRICE};`);
  expect(block).toContain(`'title': ${TEXT_LIMITS.title}`);
});

test('a rules file that lost its generated block is refused, not silently rewritten', () => {
  expect(() => rulesFileText('service cloud.firestore {}')).toThrow('has no generated block');
});
