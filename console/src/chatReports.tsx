/**
 * Reported conversations: the reason and the reporter; the operator opens the one conversation (the server logs
 * the reading in the audit log before it answers a message), then dismisses the report, warns a member (an alert
 * in their feed, audit-logged by the server) or blocks them.
 */
import BlockIcon from '@mui/icons-material/Block';
import CheckIcon from '@mui/icons-material/Check';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WarningIcon from '@mui/icons-material/WarningAmber';
import { Stack } from '@mui/material';
import { useState } from 'react';
import { Button, Datagrid, DateField, List, TextField, useNotify, useRecordContext, useRefresh } from 'react-admin';

import { call, documents, members, toRecord } from './api';

interface ShownMessage {
  id: string;
  senderID: string;
  text: string;
  kind: string;
}

/** Reads the conversation's messages in order; the server logs the reading in the audit log first. */
async function readReported(
  conversationID: string,
): Promise<{ buyerID: string; sellerID: string; messages: ShownMessage[] }> {
  const answer = await call('POST', '/v1/operator/conversations/read', { conversationID });
  const conversation = toRecord(answer.conversation);
  return {
    buyerID: String(conversation.buyerID),
    sellerID: String(conversation.sellerID),
    messages: (answer.messages as Parameters<typeof toRecord>[0][]).map(toRecord).map((m) => ({
      id: String(m.id),
      senderID: String(m.senderID),
      text: String(m.text ?? ''),
      kind: String(m.kind),
    })),
  };
}

function ReportedConversation() {
  const report = useRecordContext();
  const notify = useNotify();
  const refresh = useRefresh();
  const [shown, setShown] = useState<Awaited<ReturnType<typeof readReported>> | null>(null);
  if (!report) return null;
  const conversationID = String(report.conversationID);
  const run = (done: string, work: () => Promise<unknown>) => async (e: React.MouseEvent) => {
    e.stopPropagation();
    try {
      await work();
      notify(done, { type: 'success' });
      refresh();
    } catch (error) {
      notify((error as Error).message, { type: 'error' });
    }
  };
  return (
    <Stack sx={{ gap: 1 }}>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button
          label="Read conversation"
          onClick={run('Conversation opened', async () => setShown(await readReported(conversationID)))}
        >
          <VisibilityIcon />
        </Button>
        <Button
          label="Dismiss"
          onClick={run('Report dismissed', () =>
            documents.commit([{ op: 'delete', path: `conversationReports/${String(report.id)}` }]),
          )}
        >
          <CheckIcon />
        </Button>
        {shown &&
          [shown.buyerID, shown.sellerID]
            .filter((uid) => uid !== report.reporterID)
            .flatMap((uid) => [
              <Button
                key={`warn-${uid}`}
                label="Warn reported member"
                onClick={run('Member warned', () =>
                  call('POST', '/v1/operator/conversations/warn', { conversationID, memberID: uid }),
                )}
              >
                <WarningIcon />
              </Button>,
              <Button
                key={uid}
                label="Block reported member"
                color="error"
                onClick={run('Member blocked', () => members.setBlocked(uid, true))}
              >
                <BlockIcon />
              </Button>,
            ])}
      </Stack>
      {shown && (
        <ol aria-label="Messages">
          {shown.messages.map((m) => (
            <li key={m.id}>
              <strong>{m.senderID === shown.buyerID ? 'Buyer' : 'Seller'}:</strong>{' '}
              {m.kind === 'text' ? m.text : m.kind}
            </li>
          ))}
        </ol>
      )}
    </Stack>
  );
}

export const ChatReportList = () => (
  <List sort={{ field: 'createdAt', order: 'DESC' }} exporter={false} title="Reported chats">
    <Datagrid bulkActionButtons={false} rowClick={false}>
      <TextField source="reason" />
      <TextField source="reporterID" label="Reported by" />
      <DateField source="createdAt" label="When" showTime />
      <ReportedConversation />
    </Datagrid>
  </List>
);
