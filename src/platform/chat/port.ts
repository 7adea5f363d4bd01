/** Who talks to the support team, as the chat service is told. */
export interface ChatVisitor {
  readonly name: string;
  readonly email: string | null;
  readonly languageCode: string;
}

/** The visitor's attributes in the order the chat service reads them; no "email" without one. */
export function chatVisitorAttributes(visitor: ChatVisitor): Record<string, string> {
  const attributes: Record<string, string> = { name: visitor.name };
  if (visitor.email !== null && visitor.email !== undefined) attributes.email = visitor.email;
  attributes.lang = `WIDGET_FOR_${visitor.languageCode}`;
  return attributes;
}

/**
 * What the chat page hears from the app: the attributes, posted to the chat page's own origin only,
 * since a framed page of another origin cannot be scripted from outside.
 */
export interface ChatAttributesNotice {
  readonly type: 'tawk-set-attributes';
  readonly attributes: Record<string, string>;
}

/** What the app hears from the chat page: a link the user followed, which the chat does not open. */
export interface ChatLinkNotice {
  readonly type: 'chat-link';
  readonly href: string;
}
