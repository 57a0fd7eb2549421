/*
 * Brings the whole stack up with one call, prints where to reach it and which accounts to use,
 * then stays up until a signal arrives. The addresses come from the returned stack, so they are
 * printed only once it has started. SIGINT and SIGTERM share one stop routine, whose outcome sets
 * the exit code.
 */
import { startAppStack } from '../dev-stack/app-stack';
import { secondFactorUser, ssoPasswordUser, ssoSamlUser } from '../local-service';

// Runs the player against the local stand-in service and the Auth emulator until Ctrl-C.
async function run(): Promise<void> {
  // Unset, empty, 0 or non-numeric input all become undefined, so no port is passed on: "4000"
  // gives 4000, "abc" gives NaN and then undefined.
  const port = Number(process.env.PORT ?? 0) || undefined;
  console.log('Starting the local service, the Auth emulator and a build of the app…');
  const stack = await startAppStack({ appPort: port, logLevel: 'warn' });
  console.log('');
  console.log(`  Player:        ${stack.appUrl}`);
  console.log(`  Local service: ${stack.service.url}  (the stand-in music service: local-service/README.md)`);
  console.log(`  Sign in with:  ${stack.signIn.email} / ${stack.signIn.password}`);
  console.log(`  SMS code:      ${secondFactorUser.email} / ${secondFactorUser.password}`);
  // The emulator sends no real SMS: it lists each code it "sent" at this address.
  console.log(
    `                 its code: ${stack.emulator.origin}/emulator/v1/projects/${stack.emulator.projectId}/verificationCodes`,
  );
  console.log(`  SSO, password: ${ssoPasswordUser.email} / ${ssoPasswordUser.password}`);
  console.log(`  SSO, SAML:     ${ssoSamlUser.email} / ${ssoSamlUser.password}`);
  console.log('');
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  const stop = (): void => {
    // A second signal during shutdown is ignored, so the stack is stopped once.
    if (stopping) return;
    stopping = true;
    console.log('\nStopping…');
    stack
      .stop()
      .then(() => process.exit(0))
      .catch((error: unknown) => {
        console.error('stop failed:', error);
        process.exit(1);
      });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error('npm start failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
