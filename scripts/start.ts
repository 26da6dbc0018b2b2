/** `npm start`: the web build and the console's (made when missing or stale) and the server that serves them. */
import { main } from '../server/server';
import { ensureConsoleBuild } from './consoleBuild';
import { ensureWebBuild } from './webBuild';

ensureWebBuild();
ensureConsoleBuild();
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
