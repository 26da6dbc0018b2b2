/**
 * `POST /v1/operator/conversations/read`: an operator reads one reported conversation. The reading goes into
 * the audit log in its own commit before the messages are answered, so no conversation is read unrecorded.
 * `POST /v1/operator/conversations/warn`: an operator warns one member of a conversation: an alert in their
 * in-app feed and the audit entry, in one commit.
 */
import fp from 'fastify-plugin';
import { z } from 'zod';

import type { FastifyRequest } from 'fastify';

import type { Caller } from '../caller';
import { newDocumentId } from '../documents/paths';
import { badRequest, forbidden, notFound, unauthenticated } from '../errors';
import { recordAudit } from '../operator/audit';
import { WRITES } from '../routeAccess';
import { MAX_BATCH } from '../documents/wire';
import { CHAT_WARNING_TEXT, CHAT_WARNING_TITLE } from '../../model/chat';

const readBody = z.strictObject({ conversationID: z.string().min(1).max(1600) });
const warnBody = z.strictObject({ conversationID: z.string().min(1).max(1600), memberID: z.string().min(1).max(128) });

// The operator's warning, as stored in the member's feed (the app shows it in the member's language).
export { CHAT_WARNING_TEXT, CHAT_WARNING_TITLE };

function operatorOf(request: FastifyRequest): Caller {
  const caller = request.caller;
  if (!caller) throw unauthenticated('operator/unauthenticated', 'Sign in as an operator first');
  if (!caller.isOperator) throw forbidden('operator/permission-denied', 'Only operators may do this');
  return caller;
}

export const chatOperatorPlugin = fp(
  async (app) => {
    const storedConversation = (conversationID: string) => {
      const [stored] = app.documents.get(
        { paths: [`conversations/${conversationID}`] },
        app.documents.operator,
      ).documents;
      if (!stored.exists) throw notFound('operator/conversation-not-found', 'No conversation has this ID');
      return stored;
    };

    app.post('/v1/operator/conversations/read', WRITES, async (request) => {
      const caller = operatorOf(request);
      const { conversationID } = readBody.parse(request.body);
      const operator = app.documents.operator;
      const stored = storedConversation(conversationID);
      const reports = app.documents.query(
        { collection: 'conversationReports', orderBy: { field: 'createdAt', direction: 'desc' }, limit: MAX_BATCH },
        operator,
      ).documents;
      const reasons = reports
        .filter((r) => r.fields?.conversationID === conversationID)
        .map((r) => String(r.fields?.reason));
      app.documents.inCommit((derived) =>
        recordAudit(derived, caller, {
          action: 'conversation.read',
          target: `conversations/${conversationID}`,
          summary: `Read the reported conversation${reasons.length ? ` (${reasons.join('; ')})` : ''}`,
        }),
      );
      const messages = app.documents.query(
        {
          collection: 'messages',
          where: [
            { field: 'conversationID', op: '==', value: conversationID },
            { field: 'buyerID', op: '==', value: stored.fields!.buyerID as string },
          ],
          orderBy: { field: 'createdAt', direction: 'asc' },
          limit: MAX_BATCH,
        },
        operator,
      ).documents;
      return { conversation: stored, messages };
    });

    app.post('/v1/operator/conversations/warn', WRITES, async (request) => {
      const caller = operatorOf(request);
      const { conversationID, memberID } = warnBody.parse(request.body);
      const stored = storedConversation(conversationID);
      if (memberID !== stored.fields!.buyerID && memberID !== stored.fields!.sellerID)
        throw badRequest('operator/invalid-argument', "The member warned must be one of the conversation's two");
      app.documents.inCommit((derived) => {
        derived.put('alerts', newDocumentId(), {
          userID: memberID,
          kind: 'chatWarning',
          conversationID,
          title: CHAT_WARNING_TITLE,
          text: CHAT_WARNING_TEXT,
          read: false,
          updatedAt: derived.commitTime,
        });
        recordAudit(derived, caller, {
          action: 'conversation.warn',
          target: `conversations/${conversationID}`,
          summary: `Warned the member ${memberID} of the reported conversation`,
        });
      });
      return {};
    });
  },
  { name: 'chatOperator', dependencies: ['documents', 'operator'] },
);
