/*
 * Puts chat views under test on prepared state instead of a live back-end. `holdChat` fills the
 * shared store with a repository, a session and a chat state, then takes the view model for that
 * chat. `renderWithApp` wraps the view in providers over the same store, so what `holdChat` set is
 * what the view reads. The builders supply matching records: the session's user is `me`, who also
 * takes part in the chat and performs the MDT.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { store } from '@/core/provider_container';
import { authProvider } from '@/core/view_model/auth_state';
import type { Chat } from '@/data/models/chat/chat';
import type { ChatParticipant } from '@/data/models/chat/chat_participant';
import type { MultidisciplinaryTeamOfChat } from '@/data/models/mdt/multidisciplinary_team_of_chat';
import { ChatRepository, chatRepositoryProvider } from '@/features/chat/data/repositories/chat_repository';
import { initialChatState, type ChatState } from '@/features/chat/view_model/chat_state';
import { chatStateFamily, chatVM, type ChatVm } from '@/features/chat/view_model/chat_vm';
import { makeWrapper } from './test_wrapper';

export const me: ChatParticipant = {
  id: 'doc-me',
  firstName: 'سارا',
  lastName: 'احمدی',
  photoUrl: '',
  mobileNumber: '',
};
export const colleague: ChatParticipant = {
  id: 'doc-maryam',
  firstName: 'مریم',
  lastName: 'کاظمی',
  photoUrl: '',
  mobileNumber: '',
};

/**
 * `over` is spread last, so `groupChat({ active: false })` changes that key alone, and a key
 * passed as undefined replaces its default too.
 */
export const groupChat = (over: Partial<Chat> = {}): Chat => ({
  id: 'chat-g',
  participants: [me, colleague],
  lastMessage: undefined,
  unreadMessageCount: 0,
  active: true,
  title: 'کمیسیون',
  groupChat: true,
  createdByUserId: me.id,
  ...over,
});

export const openMdt = (
  status: MultidisciplinaryTeamOfChat['status'] = 'OPEN',
): MultidisciplinaryTeamOfChat => ({
  id: 'mdt-1',
  status,
  meetingDate: undefined,
  patient: undefined,
  chat: undefined,
  performer: { id: me.id, fullName: 'سارا احمدی', photoUrl: '' },
});

/** Socket sends of the views, recorded instead of sent. */
export interface RecordedSend {
  destination: string;
  body?: string;
}

class RecordingRepository extends ChatRepository {
  constructor(log: RecordedSend[]) {
    super(
      undefined,
      () =>
        ({
          sendMessage: (destination: string, body?: string) => void log.push({ destination, body }),
        }) as never,
    );
  }
}

/**
 * A chat held as the chat screen would hold it, with the given state, the signed-in user `me` and a
 * repository that records socket sends. `done` releases it.
 */
export function holdChat(state: Partial<ChatState>, chatId = 'chat-g') {
  const sends: RecordedSend[] = [];
  // The three store writes come before `chatVM`, so whatever it reads while being set up is
  // already the test's.
  store.set(chatRepositoryProvider, new RecordingRepository(sends));
  store.set(authProvider, { token: 't', userId: me.id });
  store.set(chatStateFamily(chatId), { ...initialChatState, ...state });
  const held = chatVM(chatId);
  return {
    vm: held.vm as ChatVm,
    sends,
    // Merges into the state at the time of the call, one level deep: a nested object in `change`
    // replaces the old one whole.
    setState: (change: Partial<ChatState>) =>
      store.set(chatStateFamily(chatId), { ...store.get(chatStateFamily(chatId)), ...change }),
    done: () => held.release(),
  };
}

export const renderWithApp = (ui: ReactElement) => render(ui, { wrapper: makeWrapper() });
