/** `npm start`: the web build and the console's (made when missing or stale) and the server that serves them. */
import { main } from '../server/server';
import { exitWithStartFailure } from '../server/startFailure';
import { ensureConsoleBuild } from './consoleBuild';
import { ensureWebBuild } from './webBuild';

ensureWebBuild();
ensureConsoleBuild();
main().catch(exitWithStartFailure);
