/** Signed-out visitors' views over the self-hosted server, which counts one per address per ad a day. */
import type { Views } from '../views';
import type { Transport } from './transport';

export function createLocalViews(transport: Transport): Views {
  return {
    async countVisitorView(postID) {
      // Whether it counted is the server's affair: the page shows the count it read.
      await transport.send({ method: 'POST', path: '/v1/views/visitor', json: { postID } });
    },
  };
}
