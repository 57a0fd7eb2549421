/*
 * Runs the service as its own process: it picks the port, starts the service, prints its addresses
 * and the demo sign-in, and closes it on an interrupt or terminate signal.
 */
import { startLocalService } from './start-local-service';
import { defaultPort, demoUser } from './settings';

// Development entry: serves the stand-in service on a fixed port and prints where everything is.
const requested = Number(process.env['LOCAL_SERVICE_PORT'] ?? defaultPort);
/**
 * A value such as "abc" turns into NaN, fails the integer test and gives the default port.
 */
const service = await startLocalService({ port: Number.isInteger(requested) ? requested : defaultPort });
console.log(`Local music service on ${service.url}`);
console.log(`  GraphQL     ${service.graphqlUrl}  (websocket ${service.wsUrl}, sub-protocol "graphql-ws")`);
console.log(`  REST API    ${service.restUrl}  (device socket: path "/ws")`);
console.log(`  Analytics   ${service.analyticsUrl}`);
console.log(`  Control     ${service.url}/__control/`);
console.log(`  Sign in as  ${demoUser.email} / ${demoUser.password}  (development data)`);

const stop = () => {
  // The exit waits for close() to resolve.
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
