/** How the app's own code reaches the device. */
export type CodeFetch = {
  /** Whether each screen's code comes apart, over the network, rather than with the app. */
  apart: boolean;
  /** Runs the job when the device is next idle. */
  whenIdle: (job: () => void) => void;
};

// A phone's bundle holds every screen already, and draws as it always has.
export const codeFetch: CodeFetch = { apart: false, whenIdle: (job) => setTimeout(job, 0) };

/**
 * Whether a large part being put on the screen for the first time is drawn now. The browser first puts
 * nothing in its place and then draws it in slices, answering in between; a phone draws it at once.
 */
export type UseDrawnInSlices = () => boolean;
export const useDrawnInSlices: UseDrawnInSlices = () => true;
