/** Where the exam results that the service has not confirmed wait: read at start to see whether there are any. */
export const OUTBOX_KEY = 'examOutbox';
