/** `npm start`: the web build (made when missing or stale) and the server that serves it. */
import { main } from '../server/server';
import { ensureWebBuild } from './webBuild';

ensureWebBuild();
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
