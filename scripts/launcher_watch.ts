import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

// `npm start` and `npm run dev` run their script at the end of a chain of
// launchers: npm runs a shell (sh -c), the shell runs tsx, and tsx runs the
// script in a node process of its own. npm passes SIGINT and SIGTERM on to the
// shell alone, and the shell passes neither further: SIGTERM ends it and leaves
// tsx and the script running, SIGINT it holds until tsx has ended. Other
// signals end npm and pass nothing on, and neither does a launcher killed
// outright. (Ctrl-C works because the terminal signals the whole chain.) So the
// script watches the chain itself, and stops as soon as any of it has ended.

interface ProcessEntry {
  readonly parent: number;
  readonly group: number;
  /** Z for a process that has ended and is waiting for its parent to take note. */
  readonly state: string;
}

const HAS_PROC = (() => {
  try {
    readFileSync('/proc/self/stat');
    return true;
  } catch {
    return false;
  }
})();

/** A process's parent, group and state, or undefined when there is no such process. */
function processEntry(pid: number): ProcessEntry | undefined {
  if (HAS_PROC) {
    let stat: string;
    try {
      stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    } catch {
      return undefined;
    }
    // "pid (name) state ppid pgrp …", where the name may hold spaces and parentheses.
    const [state = '', parent, group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { parent: Number(parent), group: Number(group), state };
  }
  try {
    const line = execFileSync('ps', ['-o', 'ppid=', '-o', 'pgid=', '-o', 'stat=', '-p', String(pid)], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const [parent, group, state = ''] = line.trim().split(/\s+/);
    return { parent: Number(parent), group: Number(group), state };
  } catch {
    return undefined;
  }
}

/**
 * The processes this one was launched through: its parent, and the parent's
 * ancestors as far as they are in this process's group (npm's group, when a
 * shell with job control runs it), short of the system's first process.
 */
function launchChain(): number[] {
  const own = processEntry(process.pid);
  if (!own) return [process.ppid];
  const chain = [own.parent];
  for (;;) {
    const last = processEntry(chain[chain.length - 1]!);
    if (!last || last.parent <= 1 || processEntry(last.parent)?.group !== own.group) return chain;
    chain.push(last.parent);
  }
}

/** Whether the chain is as it was: each one running, and the parent of the one before it. */
function isWhole(chain: readonly number[]): boolean {
  if (!HAS_PROC) {
    // Rather than a run of ps every round, signal 0, which says whether a
    // process is there (also one that has ended until its parent takes note).
    return chain.every((launcher) => {
      try {
        process.kill(launcher, 0);
        return true;
      } catch (error) {
        return (error as NodeJS.ErrnoException).code === 'EPERM';
      }
    });
  }
  return [process.pid, ...chain].every((child, index) => {
    const entry = processEntry(child);
    if (!entry || entry.state === 'Z') return false;
    return index === chain.length || entry.parent === chain[index];
  });
}

/** Calls `onEnd` once, soon after one of the launchers of this process has ended, however it ended. */
export function watchLaunchers(onEnd: () => void): void {
  const chain = launchChain();
  const timer = setInterval(() => {
    if (isWhole(chain)) return;
    clearInterval(timer);
    onEnd();
  }, 200);
  // The servers keep the process alive; the watch alone must not.
  timer.unref();
}
