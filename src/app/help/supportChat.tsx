import { useSignedInCustomer } from '../../account/gate';
import type { Customer } from '../../account';
import { LiveChatView, chatVisitorAttributes, type ChatVisitor } from '../../platform/chat';
import { chatAddress } from '../../services/links';
import { PopupRoute, log, type NavigatorState } from '../../shared';
import Box from '@mui/material/Box';

/** The customer as the support chat's visitor; the chat always runs in German. */
export function chatVisitorOf(customer: Pick<Customer, 'firstName' | 'lastName' | 'email'> | null): ChatVisitor {
  return {
    name: `${customer?.firstName ?? ''} ${customer?.lastName ?? ''}`,
    email: customer?.email ?? null,
    languageCode: 'DE',
  };
}

export interface ChatSheetOptions {
  /** The sheet's height as a share of the screen's; none lets it take what it needs up to the full height. */
  readonly heightShare?: number;
  readonly placeholder: string;
  /** The chat page logs its visitor's attributes when it has loaded. */
  readonly logAttributes?: boolean;
}

function ChatSheet({ options }: { options: ChatSheetOptions }) {
  // Read once per opening: the sheet is made anew each time.
  const customer = useSignedInCustomer();
  const visitor = chatVisitorOf(customer);
  return (
    <div style={{ height: '100%', borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' }}>
      <LiveChatView
        chatAddress={chatAddress}
        visitor={visitor}
        placeholder={options.placeholder}
        onLoad={() => log(options.logAttributes ? `Hello Tawk! ${JSON.stringify(chatVisitorAttributes(visitor))}` : 'Hello Tawk!')}
        onLinkTap={(address) => log(address)}
      />
    </div>
  );
}

/** The live chat with the support team in a bottom sheet. */
export function openSupportChat(navigator: NavigatorState, options: ChatSheetOptions): Promise<unknown> {
  const height = options.heightShare === undefined ? 'calc(100vh - 24px)' : `${options.heightShare * 100}vh`;
  const page = (
    <Box role="dialog" aria-modal="true" aria-label="Live chat" sx={{ width: '100%', height, maxHeight: '100vh', bgcolor: 'common.white', borderRadius: '10px', overflow: 'hidden' }}>
      <ChatSheet options={options} />
    </Box>
  );
  return navigator.push(new PopupRoute({ page, placement: 'bottom', barrierDismissible: true }));
}
