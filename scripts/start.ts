/** `npm start`: the web build (made when missing or stale) and the server that serves it. */
import { main } from '../server/server';
import { exitWithStartFailure } from '../server/startFailure';
import { ensureWebBuild } from './webBuild';

ensureWebBuild();
main().catch(exitWithStartFailure);
