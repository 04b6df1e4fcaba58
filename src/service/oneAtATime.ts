/**
 * A line of jobs that change one stored record: each waits for the one before, so that two changes made
 * together never write over each other; a job that fails does not hold up the next.
 */
export function oneAtATime() {
  let queue: Promise<unknown> = Promise.resolve();
  return function inTurn<T>(job: () => Promise<T>): Promise<T> {
    const turn = queue.then(job, job);
    queue = turn.catch(() => undefined);
    return turn;
  };
}
