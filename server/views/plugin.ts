/**
 * POST /v1/views/visitor: a signed-out visitor's view of an ad, counted once per address per ad a day. Members
 * count theirs through the database (their view marker, see rules/viewRules.ts).
 */
import fp from 'fastify-plugin';
import { z } from 'zod';

import { badRequest, notFound } from '../errors';
import { WRITES } from '../routeAccess';
import { VisitorViews } from './visitorViews';

const visitorViewBody = z.object({ postID: z.string().min(1).max(1500) }).strict();

export const viewsPlugin = fp(
  async (app) => {
    const views = new VisitorViews(app.sqlite, app.documents);
    app.post('/v1/views/visitor', WRITES, async (request) => {
      const { postID } = visitorViewBody.parse(request.body);
      if (request.caller)
        throw badRequest('views/signed-in', "A member's view is counted with their view marker, not here");
      app.limiter.take('viewCounts', request.ip, 1, 'views/resource-exhausted');
      if (!app.documents.storedFields('posts', postID)) throw notFound('views/not-found', 'No such ad');
      return { counted: views.count(postID, request.ip) };
    });
  },
  { name: 'views', dependencies: ['documents'] },
);
