// Loaded into every process of a server under bench:profile (NODE_OPTIONS=--import): SIGUSR2 starts V8's CPU
// profiler, the next SIGUSR2 stops it and writes the profile to $SELLORA_CPU_PROFILE_DIR/<pid>.cpuprofile.
import fs from 'node:fs';
import inspector from 'node:inspector';
import path from 'node:path';

const folder = process.env.SELLORA_CPU_PROFILE_DIR;
const interval = Number(process.env.SELLORA_CPU_PROFILE_INTERVAL_US ?? 200);
if (folder) {
  const session = new inspector.Session();
  session.connect();
  let running = false;
  process.on('SIGUSR2', () => {
    if (!running) {
      running = true;
      session.post('Profiler.enable', () =>
        session.post('Profiler.setSamplingInterval', { interval }, () => session.post('Profiler.start')),
      );
      return;
    }
    running = false;
    session.post('Profiler.stop', (error, result) => {
      if (error) return console.error(error);
      fs.writeFileSync(path.join(folder, `${process.pid}.cpuprofile`), JSON.stringify(result.profile));
    });
  });
}
