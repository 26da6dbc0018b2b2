import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigateTo } from '../../../app/navigation/navigation';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import { focused, openRoute } from '../../accounts/testing';
import { appOutbox } from '../../../services/offline/appOutbox';
import { installFailingLine } from '../../testing/failingLine';
import { writePosts } from '../../testing/postFixtures';
import { REPORT_REASONS } from './useReportPost';

const FIRST = '+9779800000001';
const SECOND = '+9779800000002';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  writePosts(server.app, [{ id: 'p1', title: 'Used fridge' }]);
});
afterEach(() => server.close());

/** Every stored report, by document ID. */
function storedReports(): Record<string, Record<string, unknown>> {
  const { documents } = server.app.documents.query({ collection: 'reportAd' }, server.app.documents.operator);
  return Object.fromEntries(documents.map((doc) => [doc.path.split('/')[1], doc.fields ?? {}]));
}

/** Every member's report, by document ID. */
function memberReports(): Record<string, Record<string, unknown>> {
  const { documents } = server.app.documents.query({ collection: 'adReports' }, server.app.documents.operator);
  return Object.fromEntries(documents.map((doc) => [doc.path.split('/')[1], doc.fields ?? {}]));
}
const byReporter = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  String(a.reportedBy).localeCompare(String(b.reportedBy));

const background = (label: string) =>
  StyleSheet.flatten(screen.getByRole('radio', { name: label }).props.style).backgroundColor;

async function report(phoneNumber: string, reasons: string[]) {
  // The app may be shown, still closing the last report: the sign-in's effects land inside act.
  await act(() => server.signInAs(phoneNumber));
  await act(async () => navigateTo('ReportPost', { postID: 'p1', phoneNumber }));
  await screen.findByRole('radio', { name: 'Spam' });
  for (const reason of reasons) await userEvent.press(screen.getByRole('radio', { name: reason }));
  await userEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  await screen.findByText('Reported Successfully');
  expect(
    screen.getByText('Thanks for reporting the issue. Our team will review the ad as soon as possible.'),
  ).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'DONE' }));
  await waitFor(() => expect(focused().name).toBe('Home'));
}

test('the five reasons in order; "SUBMIT" without one does nothing; the chosen one is marked', async () => {
  await server.signInAs(FIRST);
  await openRoute('ReportPost', { postID: 'p1', phoneNumber: FIRST });
  const rows = await screen.findAllByRole('radio');
  expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(REPORT_REASONS.map((reason) => reason.label));

  await userEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  expect(screen.queryByText('Reported Successfully')).toBeNull();
  expect(storedReports()).toEqual({});
  // It says what is missing, until a reason is chosen.
  expect(screen.getByRole('alert')).toHaveTextContent('Please choose a reason for the report.');

  await userEvent.press(screen.getByRole('radio', { name: 'Policy Violation' }));
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByRole('radio', { name: 'Policy Violation' })).toBeChecked();
  expect(background('Policy Violation')).toBe('#f7f7f7');
  expect(background('Spam')).toBe('#FFFFFF');
});

test('a second member’s report keeps the first reporter’s; every member’s report is kept, again replacing only its own', async () => {
  await openRoute('Home');
  await report(FIRST, ['Spam']);
  const stamp = { $timestamp: expect.any(Object) };
  const first = { postID: 'p1', reason: 'Spam', reportedBy: FIRST, updatedAt: stamp };
  expect(storedReports()).toEqual({ p1: first });
  expect(Object.values(memberReports())).toEqual([first]);

  await report(SECOND, ['Spam', 'Other']);
  expect(storedReports()).toEqual({ p1: first });
  const second = { postID: 'p1', reason: 'Other', reportedBy: SECOND, updatedAt: stamp };
  expect(Object.values(memberReports()).sort(byReporter)).toEqual([first, second]);

  // The first reporter reporting again changes its own report, in both places.
  await report(FIRST, ['Policy Violation']);
  const again = { ...first, reason: 'Policy Violation' };
  expect(storedReports()).toEqual({ p1: again });
  expect(Object.values(memberReports()).sort(byReporter)).toEqual([again, second]);
});

test('reporting from an ad in Explore: the header’s report button, then "DONE" returns to that ad in Explore', async () => {
  await act(() => server.signInAs(FIRST));
  await openRoute('GeneralProductDetailsTabES', { postID: 'p1', title: 'Used fridge' });
  await userEvent.press(await screen.findByRole('button', { name: 'Report' }));
  await waitFor(() => expect(focused().name).toBe('ReportPostTabES'));
  await userEvent.press(await screen.findByRole('radio', { name: 'Spam' }));
  await userEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  await screen.findByText('Reported Successfully');
  await userEvent.press(screen.getByRole('button', { name: 'DONE' }));
  await waitFor(() => expect(focused().name).toBe('GeneralProductDetailsTabES'));
  expect(focused().params).toMatchObject({ postID: 'p1' });
  expect(Object.keys(storedReports())).toHaveLength(1);
});

describe('without a connection', () => {
  beforeEach(() => AsyncStorage.clear());

  test.each(['unreachable', 'slow'] as const)(
    'a report lost to a server %s waits on the device, "Waiting to send" through a reopening, and is sent once when back',
    async (fault) => {
      await server.signInAs(FIRST);
      const line = installFailingLine(server);
      await openRoute('ReportPost', { postID: 'p1', phoneNumber: FIRST });
      await userEvent.press(await screen.findByRole('radio', { name: 'Ad is out of date' }));
      line.fail(fault, (request) => request.path === '/v1/documents/commit');
      await userEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
      expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();
      expect(screen.getByText('Ad is out of date')).toBeOnTheScreen();
      expect(screen.queryByText('Reported Successfully')).toBeNull();
      expect(storedReports()).toEqual({});

      screen.unmount();
      await openRoute('ReportPost', { postID: 'p1', phoneNumber: FIRST });
      expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();

      line.heal();
      await act(() => appOutbox().flush());
      expect(await screen.findByText('Reported Successfully')).toBeOnTheScreen();
      await act(() => appOutbox().flush());
      expect(Object.values(storedReports())).toEqual([
        expect.objectContaining({ postID: 'p1', reason: 'Ad is out of date', reportedBy: FIRST }),
      ]);
    },
  );

  test('a report waiting on the device can be cancelled: the reasons come back and nothing is sent', async () => {
    await server.signInAs(FIRST);
    const line = installFailingLine(server);
    await openRoute('ReportPost', { postID: 'p1', phoneNumber: FIRST });
    await userEvent.press(await screen.findByRole('radio', { name: 'Spam' }));
    line.fail('unreachable', (request) => request.path === '/v1/documents/commit');
    await userEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await userEvent.press(await screen.findByRole('button', { name: 'CANCEL' }));
    expect(await screen.findByRole('radio', { name: 'Spam' })).toBeOnTheScreen();
    line.heal();
    await act(() => appOutbox().flush());
    expect(storedReports()).toEqual({});
  });
});
