// Holds a unit the app does not use: see src/app/kept_units.ts.
/** The two levels the app logs at. */
export type Level = "debug" | "info";

export interface LogEvent {
  readonly level: Level;
  /** Any value: callers pass a text or an error. */
  readonly message: unknown;
  readonly time: Date;
}

export type LogListener = (event: LogEvent) => void;

const listeners: LogListener[] = [];

/**
 * Registers a listener that sees every log event, whatever the filter decides.
 * The app registers none; this is how a developer or a test watches the log.
 */
export function addLogListener(listener: LogListener): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

/** Decides per event whether it is printed. It admits none: a release build prints nothing. */
export class CustomFilter {
  shouldLog(_event: LogEvent): boolean {
    return false;
  }
}

/** Turns an admitted event into output lines, labelled with the logger's class name. */
export class CustomPrinter {
  constructor(readonly label: string) {}

  log(event: LogEvent): string[] {
    const text =
      event.message instanceof Error
        ? (event.message.stack ?? String(event.message))
        : String(event.message);
    const head = `${event.time.toISOString()} ${event.level.toUpperCase()} ${this.label}:`;
    return text.split("\n").map((line, i) => (i === 0 ? `${head} ${line}` : `  ${line}`));
  }
}

export class Logger {
  constructor(
    private readonly filter: CustomFilter,
    private readonly printer: CustomPrinter,
    private readonly output: (line: string) => void = (line) => console.log(line),
  ) {}

  debug(message: unknown): void {
    this.log("debug", message);
  }

  info(message: unknown): void {
    this.log("info", message);
  }

  private log(level: Level, message: unknown): void {
    const event: LogEvent = { level, message, time: new Date() };
    for (const listener of [...listeners]) listener(event);
    if (!this.filter.shouldLog(event)) return;
    for (const line of this.printer.log(event)) this.output(line);
  }
}

/**
 * A message whose text is made only when it is read: printed, or turned into text by a
 * listener. Where the filter admits nothing, a message logged often costs next to nothing.
 */
export function lazyMessage(text: () => string): { toString(): string } {
  return { toString: text };
}

/** Something with a name: a component function or a class. */
export interface Named {
  readonly name: string;
}

/** Makes a new logger for a class or component type; each call makes a distinct one. */
export function logger(type: Named): Logger {
  const printer = new CustomPrinter(type.name);
  const filter = new CustomFilter();
  return new Logger(filter, printer);
}
