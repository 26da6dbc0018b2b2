import { internationalMobile, isNepaliMobile, MOBILE_PREFIXES, mobileNumberProblem } from './mobileNumbers';

test('each prefix is three digits, listed once', () => {
  const prefixes = MOBILE_PREFIXES.map((entry) => entry.prefix);
  expect(prefixes.every((prefix) => /^9\d\d$/.test(prefix))).toBe(true);
  expect(new Set(prefixes).size).toBe(prefixes.length);
});

test.each([
  ['9841234567', null],
  ['9801234567', null],
  ['9611234567', null],
  ['9881234567', null],
  ['', 'empty'],
  ['98412', 'tooShort'],
  ['98412345678', 'tooLong'],
  ['1234567890', 'notMobile'],
  ['9831234567', 'notMobile'],
  ['9871234567', 'notMobile'],
  ['984 1234567', 'notDigits'],
  ['+9779841234567', 'notDigits'],
])('"%s" as ten digits: %s', (digits, problem) => {
  expect(mobileNumberProblem(digits)).toBe(problem);
});

test.each([
  ['9841234567', '+9779841234567'],
  ['+9779841234567', '+9779841234567'],
  ['9779841234567', '+9779841234567'],
  [' 984-123-4567 ', '+9779841234567'],
  ['+977 9841234567', '+9779841234567'],
  ['984123456', null],
  ['98412345678', null],
  ['+9771234567890', null],
  ['Sita', null],
])('an operator typing "%s" means %s', (typed, number) => {
  expect(internationalMobile(typed)).toBe(number);
});

test.each([
  ['+9779841234567', true],
  ['9841234567', false],
  ['+9771234567890', false],
  ['+97798412345678', false],
])('%s is a Nepali mobile number: %s', (number, expected) => {
  expect(isNepaliMobile(number)).toBe(expected);
});
