/** What a failed start prints: a known cause as one line saying what to do, anything else in full. */
import { DataFolderInUseError } from './dataFolderLock';
import { EnvironmentError } from './environment';

/** The port asked for is held by another process (often a Sellora already running). */
export class PortInUseError extends Error {
  constructor(
    readonly port: number,
    readonly host: string,
  ) {
    const other = port < 65535 ? port + 1 : port - 1;
    super(
      `Port ${port} on ${host} is already in use (is Sellora already running?). ` +
        `Start on another port with PORT, e.g.  PORT=${other} npm start`,
    );
    this.name = 'PortInUseError';
  }
}

const isAddressInUse = (error: unknown) => (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';

/** Listens with `listen`, turning a port in use into a `PortInUseError` after `cleanUp`. */
export async function listenOrExplain(
  listen: () => Promise<unknown>,
  { port, host }: { port: number; host: string },
  cleanUp: () => Promise<unknown>,
): Promise<void> {
  try {
    await listen();
  } catch (error) {
    await cleanUp();
    throw isAddressInUse(error) ? new PortInUseError(port, host) : error;
  }
}

/** Prints why the start failed and ends the process. */
export function exitWithStartFailure(error: unknown): never {
  const known =
    error instanceof PortInUseError || error instanceof DataFolderInUseError || error instanceof EnvironmentError;
  console.error(known ? error.message : error);
  process.exit(1);
}
