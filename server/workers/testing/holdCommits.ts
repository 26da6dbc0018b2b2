/**
 * A writer hook for tests (`writerHooks`): a commit that writes a post titled "hold in <folder>" is held inside
 * its transaction, the writer's process stopped the while, from the moment it says so (writing the FIFO
 * `<folder>/held`) until the test writes the FIFO `<folder>/release`.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

const HOLD = 'hold in ';

export default function holdCommits(app: FastifyInstance): void {
  app.documents.onWrite((change) => {
    const title = change.after?.title;
    if (typeof title !== 'string' || !title.startsWith(HOLD)) return;
    const folder = title.slice(HOLD.length);
    // Opening a FIFO waits for the other end: each of these returns once the test has taken its part.
    fs.writeFileSync(path.join(folder, 'held'), 'held');
    fs.readFileSync(path.join(folder, 'release'));
  });
}
