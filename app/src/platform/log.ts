// The debug log. Tests replace the sink to read the lines.

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

/** Sets where log lines go; null restores the console. Gives the previous sink. */
export function setLogSink(next: LogSink | null): LogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

export function debugLog(line: string): void {
  sink(line);
}

/** A failure that is swallowed: "Zalmo?: " + a Croatian description + " (" + error + ")". */
export function logFailure(description: string, error: unknown): void {
  debugLog(`Zalmo?: ${description} (${errorText(error)})`);
}

/** A start-up step, written so that a start that hangs can be traced. */
export function bootLog(step: string): void {
  debugLog(`BRIMLO-BOOT ${step}`);
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** The boot line of an error the UI reported: kind, text, a line break and the stack. */
export function uiErrorLine(error: unknown): string {
  return `Greška sučelja: ${errorText(error)}\n${stackOf(error)}`;
}

/** The boot line of an uncaught error. */
export function uncaughtErrorLine(error: unknown): string {
  return `Neuhvaćena greška: ${errorText(error)}\n${stackOf(error)}`;
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}
