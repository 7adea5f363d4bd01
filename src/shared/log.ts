// One log for the whole app. Behaviours are pinned by their exact lines, so tests capture them.
type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
let toConsole = true;

// A production build prints no line: the console is anybody's to read. The latest lines are kept
// all the same, and go with the next crash report.
// (Outside a Vite build, as in the browser scenarios' own code, there are no build settings.)
const printing = (import.meta.env?.VITE_FLAVOUR as string | undefined)?.trim().toLowerCase() !== 'production';
const KEPT_LINES = 200;
const kept: string[] = [];

/** The latest lines logged, oldest first: what the crash reporter sends with a report. */
export function recentLogLines(): readonly string[] {
  return [...kept];
}

// In a page, each console line costs far more while developer tools listen, so lines go out in
// order in short slices between tasks instead of inside the work that logs them.
const queued: string[] = [];
let writing = false;
const SLICE_MS = 3;

function writeQueued(): void {
  const end = performance.now() + SLICE_MS;
  let next = 0;
  while (next < queued.length && performance.now() < end) console.log(queued[next++]);
  queued.splice(0, next);
  if (queued.length > 0) setTimeout(writeQueued, 0);
  else writing = false;
}

function toConsoleLine(line: string): void {
  if (typeof window === 'undefined') {
    console.log(line);
    return;
  }
  queued.push(line);
  if (!writing) {
    writing = true;
    setTimeout(writeQueued, 0);
  }
}

/** Writes the queued console lines now, for a caller that ends before their turn comes. */
export function flushLog(): void {
  for (const line of queued.splice(0)) console.log(line);
}

export function log(line: string): void {
  kept.push(line);
  if (kept.length > KEPT_LINES) kept.shift();
  if (toConsole && printing) toConsoleLine(line);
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
