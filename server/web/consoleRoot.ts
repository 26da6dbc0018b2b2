/** Where the operator console's build is: console/dist, or `SELLORA_CONSOLE_DIST` (relative to the project). */
import path from 'node:path';

export function consoleRoot(): string {
  return path.resolve(__dirname, '..', '..', process.env.SELLORA_CONSOLE_DIST || 'console/dist');
}
