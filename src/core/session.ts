import { createLog, errorMessage } from '@/core/log';

const log = createLog('session');
/**
 * The signed-in session as code that finishes late sees it, and the one way for code far from
 * the root to ask for the end of the session.
 *
 * A writer that starts for a session takes a ticket and writes only while that ticket is
 * current: once the session has begun to end (the device wipe) or another has begun (a sign-in),
 * a late write of the old session would put back, or hand to the next user, what the wipe has
 * just removed.
 */

export type SessionTicket = { readonly generation: number };

let generation = 0;
/** Ends under way: while one runs no ticket is current, not even one taken meanwhile. */
let closing = 0;

/** The ticket of the session that runs now. */
export function sessionTicket(): SessionTicket {
  return { generation };
}

/** true while the session the ticket was taken in still runs and is not ending. */
export function isCurrentSession(ticket: SessionTicket): boolean {
  return closing === 0 && ticket.generation === generation;
}

/** A new session begins (a sign-in): tickets of anything earlier are no longer current. */
export function beginSession(): void {
  generation += 1;
}

/**
 * Runs the end of the session. Tickets taken before it, and those taken while it runs, are
 * never current again.
 */
export async function whileSessionEnds<T>(run: () => Promise<T>): Promise<T> {
  generation += 1;
  closing += 1;
  try {
    return await run();
  } finally {
    generation += 1;
    closing -= 1;
  }
}

type EndRequestHandler = (reason: string) => void;
let endRequestHandler: EndRequestHandler | null = null;

/**
 * Installs the one handler of end-of-session requests (the root's: the wipe, then its logout);
 * gives the remover. A later install replaces an earlier one.
 */
export function handleSessionEndRequests(handler: EndRequestHandler): () => void {
  endRequestHandler = handler;
  return () => {
    if (endRequestHandler === handler) endRequestHandler = null;
  };
}

/**
 * Asks for the end of the session, from code that has found it cannot go on (a stored token
 * that is expired or unusable). Nothing happens while no handler is installed.
 */
export function requestSessionEnd(reason: string): void {
  const handler = endRequestHandler;
  if (!handler) return;
  try {
    handler(reason);
  } catch (error) {
    log.info('ending the session failed:', errorMessage(error));
  }
}
