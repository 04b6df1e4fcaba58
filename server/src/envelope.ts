/** The JSON object of every reply: `result` "true" is success, anything else a refusal. */
export type Envelope<Data = unknown> = {
  result: string;
  message: string;
  Data: Data;
  [extra: string]: unknown;
};

type Extra = Record<string, unknown> & { result?: never; message?: never; Data?: never };

/** A successful reply; `extra` carries the few endpoints' additional arrays (`DataSlider`, ...). */
export function success<Data = unknown[]>(Data: Data = [] as Data, extra?: Extra): Envelope<Data> {
  return { result: 'true', message: '', Data, ...extra };
}

/** A refused request. `message` is short English for whoever reads the wire; the app never shows it. */
export function refusal<Data = unknown[]>(message: string, result = 'false', Data: Data = [] as Data): Envelope<Data> {
  return { result, message, Data };
}
