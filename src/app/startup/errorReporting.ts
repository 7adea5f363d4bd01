import type { ErrorInfo } from 'react';
import { EmbeddedCrashReporter, type CrashReporter } from '../../platform/crash';

// Every uncaught error goes to the crash reporter as a non-fatal report; none stops the app.
let reporter: CrashReporter = new EmbeddedCrashReporter();

export function setCrashReporter(next: CrashReporter): void {
  reporter = next;
}

export function crashReporter(): CrashReporter {
  return reporter;
}

/** Records what the guarded start-up let through. */
export function zoneErrorHandler(error: unknown, stack?: string | null): Promise<void> {
  return safely(reporter.recordError(error, { stack }));
}

export type FrameworkErrorKind = 'caught' | 'uncaught' | 'recoverable';

const frameworkReasons: Record<FrameworkErrorKind, string> = {
  caught: 'thrown while building a view, caught by an error boundary',
  uncaught: 'thrown while building a view',
  recoverable: 'recovered from while building a view',
};

/** React's own error hooks: print as React would, then record non-fatal with the view stack. */
export function onFrameworkError(kind: FrameworkErrorKind, error: unknown, info?: Pick<ErrorInfo, 'componentStack'>): Promise<void> {
  console.error(error);
  const information = (info?.componentStack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return safely(reporter.recordError(error, { stack: error instanceof Error ? error.stack : undefined, reason: frameworkReasons[kind], information }));
}

/** Errors nothing else caught (the window's `error` event); reported as handled. */
export function onPlatformError(error: unknown, stack?: string | null): boolean {
  void safely(reporter.recordError(error, { stack }));
  return true;
}

/** A rejected promise nobody handled, as the pair of its error and stack. */
export function mainThreadErrorListener(message: readonly [unknown, string | null | undefined]): Promise<void> {
  const [error, stack] = message;
  return safely(reporter.recordError(error, { stack }));
}

/** Installs the window hooks (start-up steps 8 and 9); returns their removal. */
export function installWindowErrorHandlers(target: EventTarget): () => void {
  const onError = (event: Event) => {
    const errorEvent = event as ErrorEvent;
    const error = errorEvent.error ?? errorEvent.message;
    if (onPlatformError(error, error instanceof Error ? error.stack : undefined)) event.preventDefault();
  };
  const onRejection = (event: Event) => {
    const reason = (event as PromiseRejectionEvent).reason;
    event.preventDefault();
    void mainThreadErrorListener([reason, reason instanceof Error ? reason.stack : undefined]);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Switches the collection of crash reports on; started when the root view is first created. */
export async function enableCrashCollection(): Promise<void> {
  await safely(reporter.setCollectionEnabled(true));
}

// A reporter that fails must not raise a second error from the error path.
async function safely(work: Promise<void>): Promise<void> {
  try {
    await work;
  } catch (failure) {
    console.error('Crash report not recorded', failure);
  }
}
