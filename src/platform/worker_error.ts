/** An error as it crosses between threads: its class name and message. */
export interface WorkerError {
  name: string;
  message: string;
}

export function toWorkerError(error: unknown): WorkerError {
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  return { name, message };
}

const ERROR_TYPES: Readonly<Record<string, ErrorConstructor>> = {
  SyntaxError,
  TypeError,
  RangeError,
};

/** The worker's error again, of the same class where it is a standard one, with its message. */
export function fromWorkerError({ name, message }: WorkerError): Error {
  const Type = ERROR_TYPES[name];
  if (Type) return new Type(message);
  return Object.assign(new Error(message), { name });
}
