// What a feature forgets when the signed-in session ends. A controller adds its clean-up
// when it is made, so only what exists is touched; `SessionHelper.endSession` runs them.
const cleanUps = new Set<() => unknown>();

/** Runs `cleanUp` at the end of every session from now on; returns its removal. */
export function onSessionEnd(cleanUp: () => unknown): () => void {
  cleanUps.add(cleanUp);
  return () => cleanUps.delete(cleanUp);
}

/** The clean-ups to run now, in the order they were added. */
export function sessionEndCleanUps(): (() => unknown)[] {
  return [...cleanUps];
}
