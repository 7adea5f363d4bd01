import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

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

export function MessageBarHost({ service = messageBar }: { service?: MessageBarService }) {
  const [message, setMessage] = useState(service.message);
  useEffect(() => service.subscribe(setMessage), [service]);
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      action={
        message?.action ? (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              service.hide(message.id);
              message.action?.onPress();
            }}
          >
            {message.action.label}
          </Button>
        ) : undefined
      }
      autoHideDuration={message?.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') service.hide(message?.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}
