import type { Chat } from '@/data/models/chat/chat';
import type { MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';

/** The state of one open conversation. */
export interface ChatState {
  readonly isVoiceInputMode: boolean;
  readonly chat?: Chat;
  readonly mdt?: MultidisciplinaryTeam;
  readonly isLoading: boolean;
  readonly initialized: boolean;
  readonly errorInitializing: boolean;
  readonly isJoining: boolean;
  readonly isLoadingMessages: boolean;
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
  selectedMessageIds: Object.freeze([]),
  selectedTextMessageCount: 0,
});
