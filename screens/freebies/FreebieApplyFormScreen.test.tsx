import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { navigateTo } from '../../app/navigation/navigation';
import { startTestServer, type TestServer } from '../../services/local/testing';
import { focused, openRoute, watchAlerts } from '../accounts/testing';
import { storedApplicants, storedApplications, writeApplicantsCounter, writeFreebie } from './freebieFixtures';

const NUMBER = '9812345678';
const SUCCESS_TEXT =
  'Your application for freebies has been successfully submitted. The winners for the freebies will be annnounced ' +
  'through our Facebook Page. Please follow Sellora Page for updates.';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  writeFreebie(server, 'f1');
  writeFreebie(server, 'f2');
  await openRoute('Home');
});
afterEach(() => server.close());

async function openForm(postID: string, termsAndConditions?: string) {
  await act(async () => navigateTo('FreebiesApplyForm', { postID, termsAndConditions }));
  await screen.findByText('Terms & Conditions');
}

async function fillIn(phoneNumber: string, name: string) {
  await userEvent.clear(screen.getByLabelText('Enter your phone number'));
  if (phoneNumber) await userEvent.type(screen.getByLabelText('Enter your phone number'), phoneNumber);
  await userEvent.clear(screen.getByLabelText('Enter name as per citizenship card'));
  if (name) await userEvent.type(screen.getByLabelText('Enter name as per citizenship card'), name);
  await userEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
}

/** Applies through the form and closes the congratulation with "DONE". */
async function apply(postID: string, phoneNumber: string, name: string) {
  await openForm(postID);
  await fillIn(phoneNumber, name);
  expect(await screen.findByText('Congratulation ' + name)).toBeOnTheScreen();
  expect(screen.getByText(SUCCESS_TEXT)).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'DONE' }));
  await waitFor(() => expect(focused().name).toBe('Home'));
}

test.each([
  {
    case: 'with "\\n" sequences show on separate lines',
    terms: '1. One per number.\\n2. Collect in Pokhara.',
    shown: '1. One per number.\n2. Collect in Pokhara.',
  },
  { case: 'left empty show "N/A"', terms: '', shown: 'N/A' },
  { case: 'not given show "N/A"', terms: undefined, shown: 'N/A' },
])('terms $case', async ({ terms, shown }) => {
  await openForm('f1', terms);
  expect(screen.getByText(shown)).toBeOnTheScreen();
});

test('the first application counts 1; the same application again is kept and counts nothing more', async () => {
  await apply('f1', NUMBER, 'Sita Rai');
  expect(storedApplicants(server, 'f1')).toBe(1);
  await apply('f1', NUMBER, 'Sita Rai');
  expect(storedApplications(server)).toEqual({
    [`${NUMBER}_f1`]: { name: 'Sita Rai', productID: 'f1', phoneNumber: NUMBER },
  });
  expect(storedApplicants(server, 'f1')).toBe(1);
});

test('another name under a number that applied is refused: the application keeps its name and count', async () => {
  await apply('f1', NUMBER, 'Sita Rai');
  const alerts = watchAlerts();
  await openForm('f1');
  await fillIn(NUMBER, 'Someone Else');
  await waitFor(() => expect(alerts.shown()).toHaveLength(1));
  expect(storedApplications(server)).toEqual({
    [`${NUMBER}_f1`]: { name: 'Sita Rai', productID: 'f1', phoneNumber: NUMBER },
  });
  expect(storedApplicants(server, 'f1')).toBe(1);
});

test('applying for a second freebie with the same number keeps the first application; each freebie counts one', async () => {
  await apply('f1', NUMBER, 'Sita Rai');
  await apply('f2', NUMBER, 'Sita Rai');
  expect(storedApplications(server)).toEqual({
    [`${NUMBER}_f1`]: { name: 'Sita Rai', productID: 'f1', phoneNumber: NUMBER },
    [`${NUMBER}_f2`]: { name: 'Sita Rai', productID: 'f2', phoneNumber: NUMBER },
  });
  expect([storedApplicants(server, 'f1'), storedApplicants(server, 'f2')]).toEqual([1, 1]);
});

const SHORT = 'Phone Number (+977): The number must be ten digits.';
const LONG = 'Phone Number (+977): The number has more than ten digits. Please check it.';
const NOT_DIGITS = 'Phone Number (+977): The number may hold only digits.';
const NOT_MOBILE = 'Phone Number (+977): This is not a Nepali mobile number. Please check its first three digits.';
const NO_NUMBER = 'Phone Number (+977): Please enter your phone number.';
const NO_NAME = 'Name: Please enter your name.';

test.each([
  { case: 'nine digits', phoneNumber: '981234567', name: 'Sita Rai', says: [SHORT] },
  { case: 'five digits', phoneNumber: '98123', name: 'Sita Rai', says: [SHORT] },
  { case: 'eleven digits', phoneNumber: '98123456789', name: 'Sita Rai', says: [LONG] },
  { case: 'ten digits of no mobile series', phoneNumber: '1234567890', name: 'Sita Rai', says: [NOT_MOBILE] },
  { case: 'a slash among the digits', phoneNumber: '98/7654321', name: 'Sita Rai', says: [NOT_DIGITS] },
  { case: 'a space among the digits', phoneNumber: '98765 4321', name: 'Sita Rai', says: [NOT_DIGITS] },
  { case: 'letters', phoneNumber: '98765432ab', name: 'Sita Rai', says: [NOT_DIGITS] },
  { case: 'a name of spaces', phoneNumber: NUMBER, name: '   ', says: [NO_NAME] },
  { case: 'no name', phoneNumber: NUMBER, name: '', says: [NO_NAME] },
  { case: 'nothing entered', phoneNumber: '', name: '', says: [NO_NUMBER, NO_NAME] },
])('SUBMIT with $case sends nothing and says what is wrong under the field', async ({ phoneNumber, name, says }) => {
  await openForm('f1');
  const send = jest.spyOn(server.transport, 'send').mockClear();
  await fillIn(phoneNumber, name);
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(send).not.toHaveBeenCalled();
  expect(screen.getAllByRole('alert').map((line) => line.props.accessibilityLabel)).toEqual(says);
  expect(screen.getByLabelText('Enter your phone number').props.value).toBe(phoneNumber);
  expect(screen.queryByText(/^Congratulation/)).toBeNull();
  expect(storedApplications(server)).toEqual({});
});

test('a refused write shows the error, keeps the form as typed, and counts nothing', async () => {
  writeApplicantsCounter(server, 'f1', 4);
  // This network has used up its allowance of signed-out writes, so the server refuses the next one.
  server.app.limiter.take('freebieApplications', '127.0.0.1', 2000, 'firestore/resource-exhausted');
  const alerts = watchAlerts();
  await openForm('f1');
  await fillIn(NUMBER, 'Sita Rai');

  await waitFor(() =>
    expect(alerts.shown()).toEqual([
      { title: 'Error', message: 'Something went wrong.\nPlease check network connection and try again.' },
    ]),
  );
  expect(alerts.spy.mock.calls[0][2]).toEqual([{ text: 'OK' }]);
  await alerts.press('OK');
  expect(screen.getByLabelText('Enter your phone number').props.value).toBe(NUMBER);
  expect(screen.getByLabelText('Enter name as per citizenship card').props.value).toBe('Sita Rai');
  expect(screen.queryByText(/^Congratulation/)).toBeNull();
  expect(storedApplications(server)).toEqual({});
  expect(storedApplicants(server, 'f1')).toBe(4);
});
