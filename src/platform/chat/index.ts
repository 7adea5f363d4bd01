export { chatVisitorAttributes, type ChatAttributesNotice, type ChatLinkNotice, type ChatVisitor } from './port';
export { LiveChatView, type LiveChatViewProps } from './LiveChatView';
