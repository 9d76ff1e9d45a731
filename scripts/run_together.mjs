// Runs several long-lived commands side by side and stops them as one.
//
// Each command starts in a process group of its own: `npx` and the shells it starts
// leave the real server a grandchild, which a signal to the child alone never
// reaches (it kept the stand-in and Vite on their ports after a SIGTERM). Stopping
// signals each whole group, waits until every member has gone, and kills what is
// left after `graceMs`.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Whether a process of the group `pgid` still runs. A member that has ended but was
 * not reaped (an orphan under an init that does not reap) counts as gone: on Linux
 * the process table tells which members are only such zombies.
 */
function groupAlive(pgid) {
  try {
    process.kill(-pgid, 0);
  } catch (error) {
    // EPERM: a member lives on under another user.
    return error.code === 'EPERM';
  }
  let entries;
  try {
    entries = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return true;
  }
  return entries.some((pid) => {
    try {
      // "pid (name) state ppid pgrp ...": the name may hold spaces and parentheses.
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      return Number(group) === pgid && state !== 'Z';
    } catch {
      return false;
    }
  });
}

function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // the group has already gone
  }
}

/**
 * Starts `commands` ({ cmd, args }), each in its own process group. Resolves with the
 * exit code once all have stopped: after a stop signal to this process (0), or once
 * one of them has ended by itself (its code; the others are stopped too). With
 * `stopWithParent`, the end of the process that started this one is a stop signal
 * too: `npm start` runs it under a shell that does not pass SIGTERM on.
 */
export function runTogether(commands, { env = process.env, graceMs = 5000, stopWithParent = false } = {}) {
  let finish;
  const done = new Promise((resolve) => (finish = resolve));
  const children = [];
  let stopping = false;

  const stop = (code) => {
    if (stopping) return;
    stopping = true;
    for (const s of STOP_SIGNALS) process.removeListener(s, onSignal);
    const groups = children.map((c) => c.pid).filter((pid) => pid !== undefined);
    for (const pgid of groups) signalGroup(pgid, 'SIGTERM');
    const started = Date.now();
    const poll = setInterval(() => {
      const alive = groups.filter(groupAlive);
      if (alive.length > 0 && Date.now() - started < graceMs) return;
      for (const pgid of alive) signalGroup(pgid, 'SIGKILL');
      clearInterval(poll);
      finish(code);
    }, 50);
  };

  const onSignal = () => stop(0);
  // Before the first command starts: a signal that came between a start and these
  // handlers would end this process the default way and leave that command running.
  // Node runs the handlers from its event loop, so every command has started by then.
  for (const s of STOP_SIGNALS) process.on(s, onSignal);
  for (const { cmd, args } of commands) {
    // No stdin: a process outside the terminal's foreground group that reads it is stopped.
    children.push(spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], env, detached: true }));
  }
  if (stopWithParent) {
    const parent = process.ppid;
    const watch = setInterval(() => process.ppid !== parent && stop(0), 200);
    void done.then(() => clearInterval(watch));
  }
  for (const c of children) {
    c.on('error', (error) => {
      console.error(`Could not start ${c.spawnfile}: ${error.message}`);
      stop(1);
    });
    c.on('exit', (code, signal) => stop(code ?? (signal ? 1 : 0)));
  }
  return done;
}
