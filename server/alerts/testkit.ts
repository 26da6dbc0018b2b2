/** What the alert tests share: a member's alerts as the app lists them, newest first. */
import type { FastifyInstance } from 'fastify';

import { call, headersFor, type Member } from '../documents/testkit';
import type { WireDocument } from '../documents/wire';

/** Lists the alerts of the member `ownerUid` as `reader` asks for them, once the new ads' alerts are made. */
export async function queryAlerts(app: FastifyInstance, ownerUid: string, reader: Member) {
  await app.newListings?.idle();
  return call(
    app,
    'query',
    {
      collection: 'alerts',
      where: [{ field: 'userID', op: '==', value: ownerUid }],
      orderBy: { field: 'updatedAt', direction: 'desc' },
    },
    await headersFor(app, reader),
  );
}

/** The member's own alerts, newest first. */
export async function alertsOf(app: FastifyInstance, member: Member): Promise<WireDocument[]> {
  return (await queryAlerts(app, member.uid, member)).body.documents as WireDocument[];
}
