/** How the app's own code reaches the device. */
export type CodeFetch = {
  /** Whether each screen's code comes apart, over the network, rather than with the app. */
  apart: boolean;
  /** Runs the job when the device is next idle. */
  whenIdle: (job: () => void) => void;
};

// A phone's bundle holds every screen already.
export const codeFetch: CodeFetch = { apart: false, whenIdle: (job) => setTimeout(job, 0) };
