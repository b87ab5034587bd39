import { useEffect, useState } from 'react';

import type { Answer } from '../../services/answer';
import { logger } from '../../common/log';

const log = logger('requestScope');

/**
 * The requests of one screen, or of one list on it: the single place where a screen's server
 * requests start, and where an answer is taken up or dropped.
 *
 * - A read belongs to a group (a list's pages, a detail). `cancel(group)` aborts the group's reads in
 *   flight and drops their answers: the list moved to another key, the detail to another item. Reads
 *   of a group that is not cancelled all run and are all taken up, in the order they come back.
 * - A write is sent whole even when the screen closes (the service still takes it); only its answer
 *   is dropped then. `writing(what)` tells whether a write of that name is on its way.
 * - Leaving the screen aborts every read and drops every answer.
 *
 * An ask that rejects (it should not: the service client never throws) is logged and taken up as a
 * failed answer. A `take` that throws is logged; it never reaches the request's promise.
 */
export class RequestScope {
  private open = true;
  private readonly groups = new Map<string, Set<AbortController>>();
  private readonly writes = new Map<string, number>();

  /** Whether the screen is still open: answers are taken up only then. */
  isOpen(): boolean {
    return this.open;
  }

  /** Sends a read of `group`; `take` gets its answer unless the group was cancelled or the screen left meanwhile. */
  read<T>(group: string, ask: (signal: AbortSignal) => Promise<Answer<T>>, take: (answer: Answer<T>) => void): void {
    if (!this.open) return;
    const controller = new AbortController();
    let members = this.groups.get(group);
    if (!members) {
      members = new Set();
      this.groups.set(group, members);
    }
    members.add(controller);
    void settled(group, () => ask(controller.signal)).then((answer) => {
      members.delete(controller);
      if (!this.open || controller.signal.aborted) {
        log.debug(`${group}: answer dropped, its request was cancelled`);
        return;
      }
      deliver(group, take, answer);
    });
  }

  /** Whether a read of `group` is in flight. */
  busy(group: string): boolean {
    return (this.groups.get(group)?.size ?? 0) > 0;
  }

  /** Aborts the reads of `group` in flight; their answers are dropped. */
  cancel(group: string): void {
    const members = this.groups.get(group);
    if (!members) return;
    for (const controller of members) controller.abort();
    members.clear();
  }

  /**
   * Sends a write; `take` gets its answer while the screen is open. The write no longer counts as on its
   * way when `take` runs, so `writing(what)` tells `take` whether another write of the name is still out.
   */
  write<T>(what: string, ask: () => Promise<Answer<T>>, take?: (answer: Answer<T>) => void): Promise<Answer<T>> {
    this.writes.set(what, (this.writes.get(what) ?? 0) + 1);
    return settled(what, ask).then((answer) => {
      const left = (this.writes.get(what) ?? 1) - 1;
      if (left > 0) this.writes.set(what, left);
      else this.writes.delete(what);
      if (this.open && take) deliver(what, take, answer);
      else if (take) log.debug(`${what}: answer dropped, the screen has closed`);
      return answer;
    });
  }

  /** Whether a write of `what` is on its way (sent, its answer not yet come). */
  writing(what: string): boolean {
    return this.writes.has(what);
  }

  /** The screen came (back) into being: answers are taken up again. */
  reopen(): void {
    this.open = true;
  }

  /** The screen left: every read is aborted and every answer dropped. */
  close(): void {
    this.open = false;
    for (const group of this.groups.keys()) this.cancel(group);
  }
}

async function settled<T>(what: string, ask: () => Promise<Answer<T>>): Promise<Answer<T>> {
  try {
    return await ask();
  } catch (error) {
    log.warn(`${what}: request failed`, String(error));
    return { ok: false, reason: 'failed' };
  }
}

function deliver<T>(what: string, take: (answer: Answer<T>) => void, answer: Answer<T>): void {
  try {
    take(answer);
  } catch (error) {
    log.warn(`${what}: taking up the answer failed`, String(error));
  }
}

/** The request scope of the calling component: open while it is mounted, closed when it unmounts. */
export function useRequestScope(): RequestScope {
  const [scope] = useState(() => new RequestScope());
  useEffect(() => {
    // Opened again when the same component mounts again (React's strict mode runs effects twice).
    scope.reopen();
    return () => scope.close();
  }, [scope]);
  return scope;
}
