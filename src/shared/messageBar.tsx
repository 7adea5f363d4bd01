import { useEffect, useState, type ComponentType } from 'react';
import Button from '@mui/material/Button';
import { loadAfterStart } from './lazy/idleLoad';
import { errorText } from './errorText';
import { log } from './log';
import { useColours } from './theme';

/** A button at the end of the message, which hides it when pressed. */
export interface BarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface BarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action?: BarAction;
}

/** The short message at the bottom of the screen, reachable from anywhere in the app. */
export class MessageBarService {
  private current: BarMessage | null = null;
  private nextId = 1;
  private readonly listeners = new Set<(message: BarMessage | null) => void>();

  show(text: string, durationMs = 4000, action?: BarAction): void {
    this.current = { id: this.nextId++, text, durationMs, action };
    this.emit();
  }

  hide(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.current = null;
    this.emit();
  }

  get message(): BarMessage | null {
    return this.current;
  }

  subscribe(listener: (message: BarMessage | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.current);
  }
}

export const messageBar = new MessageBarService();

/** Shows `text` at the bottom of the screen for 4 seconds. */
export function showMessageBar(text: string, durationMs = 4000): void {
  messageBar.show(text, durationMs);
}

/** What draws the bar: the current message, or null while none shows. */
export type MessageBarViewProps = { readonly service: MessageBarService; readonly message: BarMessage | null };

/** How long a message waits for the bar's code before it shows in the plain bar instead. */
export const messageBarWaitMs = 1000;

/** The message's button: it hides the message, then runs its action. */
export function MessageBarAction({ service, message, action }: { service: MessageBarService; message: BarMessage; action: BarAction }) {
  return (
    <Button
      color="inherit"
      size="small"
      onClick={() => {
        service.hide(message.id);
        action.onPress();
      }}
    >
      {action.label}
    </Button>
  );
}

/** The bar without its animation, for when its code could not be loaded: the message is still read. */
function PlainMessageBar({ service, message }: { service: MessageBarService; message: BarMessage }) {
  const colours = useColours();
  useEffect(() => {
    const timer = setTimeout(() => service.hide(message.id), message.durationMs);
    return () => clearTimeout(timer);
  }, [service, message]);
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        left: 8,
        right: 8,
        bottom: 8,
        zIndex: 1400,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 16px',
        borderRadius: 4,
        background: colours.grey[900],
        color: colours.white,
        fontSize: 14,
        lineHeight: 1.43,
        boxShadow: `0 3px 10px ${colours.blackAlpha[26]}`,
      }}
    >
      <span style={{ flex: 1, padding: '8px 0' }}>{message.text}</span>
      {message.action && <MessageBarAction service={service} message={message} action={message.action} />}
    </div>
  );
}

/**
 * A message bar host whose view loads apart from the start-up code: it draws nothing until the
 * first message or an idle moment brings the view in, and a message raised meanwhile waits in the
 * service. When the view does not come (offline, or it takes longer than `messageBarWaitMs`), the
 * message shows in a plain bar, and the next message tries the view again.
 */
export function createMessageBarHost(load: () => Promise<ComponentType<MessageBarViewProps>>) {
  let loaded: ComponentType<MessageBarViewProps> | null = null;
  let pending: Promise<ComponentType<MessageBarViewProps>> | null = null;
  const loadView = (): Promise<ComponentType<MessageBarViewProps>> =>
    (pending ??= (async () => load())().then(
      (view) => (loaded = view),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function MessageBarHost({ service = messageBar }: { service?: MessageBarService }) {
    const [message, setMessage] = useState(service.message);
    const [View, setView] = useState(() => loaded);
    // The message that waited in vain; it stays in the plain bar until it ends.
    const [plainId, setPlainId] = useState<number | null>(null);
    useEffect(() => service.subscribe(setMessage), [service]);
    useEffect(() => {
      if (View) return undefined;
      return loadAfterStart(() => loadView().then((view) => setView(() => view)));
    }, [View]);
    const id = message?.id ?? null;
    useEffect(() => {
      if (id === null || View) return undefined;
      let waiting = true;
      const giveUp = () => {
        if (waiting) setPlainId(id);
        waiting = false;
      };
      const timer = setTimeout(giveUp, messageBarWaitMs);
      loadView().then(
        (view) => {
          waiting = false;
          setView(() => view);
        },
        (error: unknown) => {
          log(`lazy load failed: ${errorText(error)}`);
          giveUp();
        },
      );
      return () => {
        waiting = false;
        clearTimeout(timer);
      };
    }, [id, View]);

    if (message && message.id === plainId) return <PlainMessageBar service={service} message={message} />;
    return View ? <View service={service} message={message} /> : null;
  }
  return { MessageBarHost, loadView };
}

const appBar = createMessageBarHost(() => import('./messageBarView').then((m) => m.MessageBarView));

/** Draws the app's message bar; mount it once, above the navigator. */
export const MessageBarHost = appBar.MessageBarHost;

/** Loads the message bar's view now, so that the next message draws at once. */
export const loadMessageBarView: () => Promise<unknown> = appBar.loadView;
