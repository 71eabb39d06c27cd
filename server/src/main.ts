/** Command-line start of the service: configuration from the environment, graceful stop on signals. */
import { ConfigError, loadConfig } from './config.js';
import { startServer } from './server.js';
import { isClusterWorker, runPrimary, runWorker } from './workers.js';

try {
  // The worker test comes first because a worker that fell through to the WORKERS test would start
  // as a primary itself.
  const server = isClusterWorker()
    ? await runWorker()
    : loadConfig(process.env).WORKERS > 1
      ? await runPrimary()
      : await startServer();
  // Keeps a repeated signal from closing the server a second time while open requests are still
  // finishing.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.info(`${signal} received, finishing open requests`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('shutdown failed', error);
        process.exit(1);
      },
    );
  };
  // Registered only once the server has started, so a signal during startup still has Node's
  // default effect and ends the process at once.
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
} catch (error) {
  if (error instanceof ConfigError) {
    console.error(`Tarnelo cannot start: ${error.message}`);
  } else {
    console.error('Tarnelo cannot start:', error instanceof Error ? error.message : error);
  }
  process.exit(1);
}
