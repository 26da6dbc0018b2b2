/** Where the operator console's build is: console/dist, or `SELLORA_CONSOLE_DIST` (relative to the project). */
import { serverEnvironment } from '../environment';

export function consoleRoot(): string {
  return serverEnvironment().consoleRoot;
}
