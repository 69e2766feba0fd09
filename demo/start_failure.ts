/**
 * What a newcomer reads when the demo cannot listen: a busy port is the
 * common case (a second `npm run preview`, or another server on 8443), and
 * Node's bare EADDRINUSE does not say how to get past it.
 */
export function startFailureMessage(what: string, error: NodeJS.ErrnoException, port: number): string {
  if (error.code === 'EADDRINUSE') {
    return `${what} could not start: port ${port} is in use. Stop what uses it, or pick another port with DEMO_PORT (for example DEMO_PORT=8444; DEMO_PORT=0 picks a free one).`;
  }
  return `${what} could not start: ${error.message}`;
}
