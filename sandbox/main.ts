// Starts the sandbox back end for `npm start`, the journeys and manual testing.
import { sandboxPort } from "./ports";
import { createSandbox } from "./server";

const port = sandboxPort(process.env);
const sandbox = await createSandbox({ port, host: process.env.SANDBOX_HOST ?? "127.0.0.1" });
console.log(`sandbox listening on ${sandbox.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    sandbox.close().finally(() => process.exit(0));
  });
}
