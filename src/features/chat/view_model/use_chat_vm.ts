import { useEffect, useState, useSyncExternalStore } from 'react';
import { useAtomValue } from 'jotai';
import type { ChatKitMessage } from './chat_kit';
import type { ChatState } from './chat_state';
import { chatStateFamily, chatVM, liveChatVm, type ChatVm } from './chat_vm';
import type { TextEditingController } from './text_editing_controller';

/**
 * Holds `chatVM(chatId)` while the component is mounted. Undefined only until the first effect when
 * nothing else holds the chat yet.
 */
export function useChatVm(chatId: string): ChatVm | undefined {
  const [vm, setVm] = useState(() => liveChatVm(chatId));
  useEffect(() => {
    const held = chatVM(chatId);
    setVm(held.vm);
    return held.release;
  }, [chatId]);
  return vm;
}

/** The chat's state, re-rendering on every change. */
export function useChatState(chatId: string): ChatState {
  return useAtomValue(chatStateFamily(chatId));
}

/**
 * Whether the controller holds more than blanks (also after the view model's changes), re-rendering only
 * when that turns.
 */
export function useControllerHasText(controller: TextEditingController): boolean {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text.trim() !== '',
  );
}

const noMessages: readonly ChatKitMessage[] = [];
const noSubscription = () => () => undefined;

/** The chat's message list, oldest first, re-rendering when it changes (empty without a view model). */
export function useChatMessages(vm: ChatVm | undefined): readonly ChatKitMessage[] {
  const c = vm?.chatController;
  return useSyncExternalStore(c ? (l) => c.subscribe(l) : noSubscription, () => c?.messages ?? noMessages);
}

/** The record with the id in the chat's list, re-rendering when the list changes; undefined when absent. */
export function useChatMessage(vm: ChatVm | undefined, id: string | undefined): ChatKitMessage | undefined {
  useChatMessages(vm);
  return id === undefined ? undefined : vm?.chatController.byId(id);
}
