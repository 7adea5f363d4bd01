import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { chatVisitorAttributes, type ChatAttributesNotice, type ChatLinkNotice, type ChatVisitor } from './port';

export interface LiveChatViewProps {
  /** The chat service's page for the maker's property. */
  readonly chatAddress: string;
  readonly visitor: ChatVisitor;
  /** Shown, centred, until the page has loaded. */
  readonly placeholder: string;
  readonly onLoad: () => void;
  /** A link followed inside the chat; nothing is opened. */
  readonly onLinkTap: (address: string) => void;
  readonly style?: CSSProperties;
}

function originOf(address: string): string | null {
  try {
    return new URL(address, window.location.href).origin;
  } catch {
    return null;
  }
}

/** The live chat in a frame; once it has loaded, the visitor's attributes go to it. */
export function LiveChatView({ chatAddress, visitor, placeholder, onLoad, onLinkTap, style }: LiveChatViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);
  const origin = originOf(chatAddress);

  useEffect(() => {
    if (!origin) return;
    const listener = (event: MessageEvent<ChatLinkNotice>) => {
      // Only the framed chat page itself is heard.
      if (event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      if (event.data?.type === 'chat-link' && typeof event.data.href === 'string') onLinkTap(event.data.href);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [origin, onLinkTap]);

  const handleLoad = () => {
    const target = frame.current?.contentWindow;
    if (target && origin) {
      const notice: ChatAttributesNotice = { type: 'tawk-set-attributes', attributes: chatVisitorAttributes(visitor) };
      try {
        target.postMessage(notice, origin);
      } catch {
        // Without its attributes the chat goes on.
      }
    }
    setLoaded(true);
    onLoad();
  };

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', ...style }}>
      {origin && (
        <iframe
          ref={frame}
          title="Live chat"
          src={chatAddress}
          onLoad={handleLoad}
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
          referrerPolicy="strict-origin"
          style={{ border: 0, width: '100%', height: '100%', visibility: loaded ? 'visible' : 'hidden' }}
        />
      )}
      {!loaded && (
        <div role="status" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {placeholder}
        </div>
      )}
    </div>
  );
}
