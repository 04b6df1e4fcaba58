import type { Envelope, Fields } from './transport';

/**
 * Reads the device can answer itself without a network, from what it holds: the Leitner box it keeps
 * moving by the shared rules, the order of a kept lesson. A feature names what it answers; the request
 * helper asks it when the service cannot be reached, before any kept reply (which the device's own
 * moves have made stale). Undefined: the device does not know.
 */
export type DeviceAnswer = (fields: Fields, customer: string) => Promise<Envelope | undefined>;

const answers = new Map<string, DeviceAnswer>();

export function answerOnDevice(endpoint: string, answer: DeviceAnswer): void {
  answers.set(endpoint, answer);
}

export async function deviceAnswer(endpoint: string, fields: Fields, customer: string): Promise<Envelope | undefined> {
  const answer = answers.get(endpoint);
  if (!answer) return undefined;
  try {
    return await answer(fields, customer);
  } catch {
    return undefined;
  }
}

export const answersOnDevice = (endpoint: string) => answers.has(endpoint);
