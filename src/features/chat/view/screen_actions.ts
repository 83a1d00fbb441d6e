import type { ChatVm } from '../view_model/chat_vm';

/** The message actions the screen, its frame, menu and app bar call on the chat's view model. */
export interface ScreenActions {
  sendTextMessage(text: string, chatId: string): unknown;
  toggleSelectModeOnMessage(id: string): void;
  setContextMenuOnMessageId(id: string | undefined): void;
  replyToMessage(id: string): void;
  startEditingMessage(id: string): void;
  deleteMessage(id: string): unknown;
  clearSelectedMessages(): void;
  startEditingSelectedTextMessage(): void;
  deleteSelectedMessages(): unknown;
}

export const screenActions = (vm: ChatVm): ScreenActions => vm as unknown as ScreenActions;
