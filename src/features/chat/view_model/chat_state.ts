import type { Chat } from '@/data/models/chat/chat';
import type { MultidisciplinaryTeamOfChat } from '@/data/models/mdt/multidisciplinary_team_of_chat';

/** The newest page of messages: not asked for yet, on its way, shown, or failed (with its text). */
export type FirstPageStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/** The state of one open conversation. */
export interface ChatState {
  readonly isVoiceInputMode: boolean;
  readonly chat?: Chat;
  readonly mdt?: MultidisciplinaryTeamOfChat;
  readonly isLoading: boolean;
  readonly initialized: boolean;
  readonly errorInitializing: boolean;
  readonly isJoining: boolean;
  readonly isLoadingMessages: boolean;
  readonly firstPage: FirstPageStatus;
  /** The failure text of the newest page, while `firstPage` is 'failed'. */
  readonly firstPageError?: string;
  /** An older page failed: shown messages stay, and a retry asks for it again. */
  readonly olderPageFailed: boolean;
  readonly selectedMessageIds: readonly string[];
  readonly selectedTextMessageCount: number;
  readonly editingMessageId?: string;
  readonly contextMenuOnMessageId?: string;
  readonly highlighMessageId?: string;
  readonly replyToMessageId?: string;
}

export const initialChatState: ChatState = Object.freeze({
  isVoiceInputMode: false,
  isLoading: false,
  initialized: false,
  errorInitializing: false,
  isJoining: false,
  isLoadingMessages: false,
  firstPage: 'idle',
  olderPageFailed: false,
  selectedMessageIds: Object.freeze([]),
  selectedTextMessageCount: 0,
});
