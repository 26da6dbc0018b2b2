/**
 * `POST /v1/operator/conversations/read`: an operator reads one reported conversation. The reading goes into
 * the audit log in its own commit before the messages are answered, so no conversation is read unrecorded.
 */
import fp from 'fastify-plugin';
import { z } from 'zod';

import { forbidden, notFound, unauthenticated } from '../errors';
import { recordAudit } from '../operator/audit';
import { WRITES } from '../routeAccess';
import { MAX_BATCH } from '../documents/wire';

const readBody = z.strictObject({ conversationID: z.string().min(1).max(1600) });

export const chatOperatorPlugin = fp(
  async (app) => {
    app.post('/v1/operator/conversations/read', WRITES, async (request) => {
      const caller = request.caller;
      if (!caller) throw unauthenticated('operator/unauthenticated', 'Sign in as an operator first');
      if (!caller.isOperator) throw forbidden('operator/permission-denied', 'Only operators may do this');
      const { conversationID } = readBody.parse(request.body);
      const operator = app.documents.operator;
      const [stored] = app.documents.get({ paths: [`conversations/${conversationID}`] }, operator).documents;
      if (!stored.exists) throw notFound('operator/conversation-not-found', 'No conversation has this ID');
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
  },
  { name: 'chatOperator', dependencies: ['documents', 'operator'] },
);
