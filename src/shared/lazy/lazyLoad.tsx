import { Suspense, use, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { ChangeNotifier, ValueNotifier } from '../changeNotifier';
import { errorText } from '../errorText';
import { log } from '../log';
import { messageBar } from '../messageBar';
import { useNotifierValue } from '../state';

/** What a part of the app that could not be loaded says, in the interface language. */
export interface LoadFailureTexts {
  readonly message: string;
  readonly retry: string;
}

/** The texts of a failed load; the root view sets them from the message catalogue. */
export const loadFailureTexts = new ValueNotifier<LoadFailureTexts>({
  message: 'No connection: this part of the app could not be loaded.',
  retry: 'Retry',
});

/**
 * A loader that keeps its first success and forgets a failure, so the next call fetches again
 * (a code chunk that failed offline loads once the connection is back).
 */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const attempt = (async () => load())();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
}

type Outcome<P> = { readonly view: ComponentType<P> } | { readonly error: unknown };

/** The current try at loading a view; a retry drops it and tells every place that draws the view. */
class LoadAttempt<P> extends ChangeNotifier {
  private current: Promise<Outcome<P>> | null = null;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    super();
  }

  /** Started when first asked for, then the same promise until a retry. */
  get outcome(): Promise<Outcome<P>> {
    // A load that throws at once is a failed attempt too, not an error of the view drawing it.
    return (this.current ??= (async () => this.load())().then(
      (view): Outcome<P> => ({ view }),
      (error: unknown): Outcome<P> => {
        log(`lazy load failed: ${errorText(error)}`);
        return { error };
      },
    ));
  }

  retry(): void {
    this.current = null;
    this.notifyListeners();
  }
}

/**
 * A view whose code loads when it is first drawn: it suspends while loading (the nearest
 * Suspense shows its fallback) and, when the load fails, says the connection is missing and
 * offers to try again.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // The attempt keeps the load's outcome itself, and a retry starts a fresh one.
  return attemptView(new LoadAttempt(load), false);
}

/** Draws the view an attempt loads (suspending until then), or its failure with a Retry. */
function attemptView<P extends object>(attempt: LoadAttempt<P>, onSurface: boolean): ComponentType<P> {
  function LazyView(props: P) {
    const result = use(useNotifierValue(attempt, (current) => current.outcome));
    if ('view' in result) {
      const View = result.view;
      return <View {...props} />;
    }
    const failure = <LoadFailure onRetry={() => attempt.retry()} />;
    // On a surface of its own where the view opens over a dimmed screen.
    return onSurface ? <Paper elevation={24} sx={{ m: 4, borderRadius: 1 }}>{failure}</Paper> : failure;
  }
  return LazyView;
}

/**
 * The views of one module that loads apart from the start-up code, such as dialogs: a view draws
 * at once when the module is already in (fetched ahead with `load`), else it loads it inside its
 * own Suspense, drawing nothing meanwhile, and says so on a surface with a Retry when the load fails.
 */
export function lazyViews<M>(load: () => Promise<M>) {
  let loaded: M | null = null;
  const loadModule = retryingLoad(async () => (loaded = await load()));
  function view<P extends object>(pick: (module: M) => ComponentType<P>): ComponentType<P> {
    const Loading = attemptView(new LoadAttempt(async () => pick(await loadModule())), true);
    function LazyPart(props: P) {
      // One way for the life of the view, so the view's state survives the module coming in.
      const [ready] = useState(() => loaded);
      if (ready) {
        const View = pick(ready);
        return <View {...props} />;
      }
      return (
        <Suspense fallback={null}>
          <Loading {...props} />
        </Suspense>
      );
    }
    return LazyPart;
  }
  return { load: loadModule, view };
}

/** The short notice of a part that could not be loaded, with its Retry. */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const texts = useNotifierValue(loadFailureTexts, (notifier) => notifier.value);
  return (
    <Box role="alert" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}>
      <Typography variant="body1">{texts.message}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {texts.retry}
      </Button>
    </Box>
  );
}

/**
 * Loads what an action needs and goes on with it. When the load fails the action ends (its
 * promise gives undefined, as a screen closed at once) and the message bar offers to run it again.
 */
export async function loadThen<T, R>(load: () => Promise<T>, go: (loaded: T) => R | Promise<R>): Promise<R | undefined> {
  let loaded: T;
  try {
    loaded = await load();
  } catch (error) {
    log(`lazy load failed: ${errorText(error)}`);
    const texts = loadFailureTexts.value;
    messageBar.show(texts.message, 8000, { label: texts.retry, onPress: () => void loadThen(load, go) });
    return undefined;
  }
  return go(loaded);
}
