/**
 * Release builds keep warnings and errors (which carry messages, never payloads) and drop every
 * debug, info and log line, the libraries' included.
 */
export function silenceDebugLines(target: Console = console): void {
  const none = (): void => {};
  target.log = none;
  target.debug = none;
  target.info = none;
  target.trace = none;
}

// Imported first by the start-up module, so it runs before any other module's code.
if (import.meta.env.MODE === "release") silenceDebugLines();
