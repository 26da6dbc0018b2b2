/**
 * A port free a moment ago, for the emulators: they take their ports from the command line or firebase.json and
 * cannot say which one they got when given 0. Another process may take it first; the emulator's start then fails
 * with the port named. Servers of this code base listen on port 0 instead and read the port back.
 */
import net from 'node:net';

export function emulatorPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
