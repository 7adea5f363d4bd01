// One log for the whole app. Behaviours are pinned by their exact lines, so tests capture them.
type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
let toConsole = true;

export function log(line: string): void {
  if (toConsole) console.log(line);
  for (const sink of sinks) sink(line);
}

/** Collects every line logged until `stop()`; silences the console meanwhile when asked. */
export function captureLog(options: { silent?: boolean } = {}): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: LogSink = (line) => lines.push(line);
  sinks.add(sink);
  const previous = toConsole;
  if (options.silent) toConsole = false;
  return {
    lines,
    stop: () => {
      sinks.delete(sink);
      toConsole = previous;
    },
  };
}
