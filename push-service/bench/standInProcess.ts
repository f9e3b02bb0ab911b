// The FCM stand-in in a process of its own, so that its work does not share the event loop of
// what is measured. Prints its address and service account file as one JSON line.
import { startFcmStandIn } from '../test/standIns';

void startFcmStandIn().then((fcm) => {
  process.stdout.write(
    `${JSON.stringify({ url: fcm.url, credentialsFile: fcm.credentialsFile })}\n`,
  );
  process.on('SIGTERM', () => void fcm.close().then(() => process.exit(0)));
});
