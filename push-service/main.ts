// The push service: `npm run push-service`. Settings come from the environment (README, "Your
// push service").
import { ConfigError, serviceConfig } from './config';
import { FcmClient, readServiceAccount } from './fcm';
import { buildService } from './server';
import { openStore } from './store/store';

async function main() {
  const config = serviceConfig(process.env);
  const pusher =
    config.credentialsFile === null
      ? null
      : new FcmClient(readServiceAccount(config.credentialsFile), config.fcmApiUrl);
  const store = await openStore(config.databaseUrl);
  const app = buildService({
    config,
    store,
    pusher,
    logLevel: process.env.PUSH_LOG_LEVEL || 'info',
  });
  if (config.apiKey === null) {
    app.log.warn(
      'PUSH_API_KEY is not set: only registrations are taken; sending, /api and /admin are off',
    );
  } else if (pusher === null) {
    app.log.warn('GOOGLE_APPLICATION_CREDENTIALS is not set: sending is off until it is');
  }
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await app.close();
    await store.close();
    throw listenProblem(error as Error & { code?: string }, config.port, config.host);
  }
  app.log.info(`Taking registrations for ${config.sites.join(', ')}`);
  let stopping = false;
  const stop = () => {
    if (stopping) process.exit(1);
    stopping = true;
    // Requests under way are answered, sends stop and record what they sent, then the database
    // closes.
    app
      .close()
      .then(() => store.close())
      .catch((error: Error) => {
        console.error(error);
        process.exitCode = 1;
      });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function listenProblem(error: Error & { code?: string }, port: number, host: string): Error {
  if (error.code === 'EADDRINUSE') {
    return new ConfigError(
      `Port ${port} on ${host} is taken by another program: stop it, or set PORT to a free port`,
    );
  }
  return error;
}

main().catch((error: Error) => {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exitCode = 1;
});
