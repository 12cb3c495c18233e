import { log } from '../../log/log';
import type { CommandOutcome } from './command-outcome';

/**
 * What reading the router back after a command showed, set against the
 * command's own outcome: routers that report success without the change,
 * and answers lost after the change was made, are common enough that the
 * app believes the state it reads over the answer it got.
 *
 * - `agreed`: the state matches the outcome (done and changed, or not done and unchanged);
 * - `notApplied`: the router confirmed, but the state is as before;
 * - `appliedAnyway`: the command failed or was refused, but the change is in place;
 * - `unread`: the read-back itself failed, so the outcome stands alone.
 */
export type ReadBackVerdict = 'agreed' | 'notApplied' | 'appliedAnyway' | 'unread';

export type ReadBack<T> = { readonly verdict: ReadBackVerdict; readonly read: T | null };

/** A command's outcome with the verdict of its read-back. */
export type CheckedOutcome = CommandOutcome & { readonly verdict: ReadBackVerdict };

/** An outcome that was not read back (never sent, or nothing to read). */
export const unchecked = (outcome: CommandOutcome): CheckedOutcome => ({ ...outcome, verdict: 'unread' });

/**
 * Judges a command by the state read after it. `read` is null when the
 * read-back failed; `isAsAsked` tells whether a read state is the one the
 * command asked for. A command that was never sent (`noRouter`) is not read back.
 */
export function judgeReadBack<T>(
  what: string,
  outcome: CommandOutcome,
  read: T | null,
  isAsAsked: (state: T) => boolean,
): ReadBack<T> {
  if (outcome.kind === 'noRouter') return { verdict: 'unread', read: null };
  if (read === null) return { verdict: 'unread', read };
  const applied = isAsAsked(read);
  const done = outcome.kind === 'done';
  const verdict: ReadBackVerdict = done === applied ? 'agreed' : done ? 'notApplied' : 'appliedAnyway';
  if (verdict !== 'agreed') {
    log('Проверка изменения: ', what, ', ответ роутера: ', outcome.kind, ', прочитано: ', JSON.stringify(read));
  }
  return { verdict, read };
}
