export interface Logger {
  debug(message: string): void;
  error(message: string, error?: unknown): void;
}

// Release builds write nothing; development builds prefix each line with the component name.
export function createLogger(name: string): Logger {
  return {
    debug(message) {
      if (__DEV__) console.log(`[${name}] ${message}`);
    },
    error(message, error) {
      if (__DEV__) console.error(`[${name}] ${message}`, ...(error === undefined ? [] : [error]));
    },
  };
}
