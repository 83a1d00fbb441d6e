import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Atom } from 'jotai';
import { store } from '@/core/provider_container';
import { AssistantMessageController, type AssistantKitMessage } from './assistant_kit';
import {
  chatAssistantStateFamily,
  chatAssistantVMProvider,
  type ChatAssistantState,
  type ChatAssistantVm,
} from './chat_assistant_vm';

export interface AssistantPane {
  vm: ChatAssistantVm;
  controller: AssistantMessageController;
  state: Atom<ChatAssistantState>;
}

/** Holds the pane's view model and message controller while the pane is shown; initialises it once. */
export function useAssistantPane(
  sessionId: string | undefined,
  initialMessages: readonly AssistantKitMessage[] | undefined,
): AssistantPane | undefined {
  const [pane, setPane] = useState<AssistantPane>();
  useEffect(() => {
    const held = chatAssistantVMProvider(sessionId);
    const controller = new AssistantMessageController();
    held.vm.initialize(controller, initialMessages);
    setPane({ vm: held.vm, controller, state: chatAssistantStateFamily(sessionId) });
    return () => {
      held.release();
      controller.dispose();
    };
    // The pane is keyed by its session: handed-over messages are read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sessionId]);
  return pane;
}

/** A slice of a view model's state; re-renders only when the slice changes. */
export function useAssistantSelect<T>(
  state: Atom<ChatAssistantState>,
  select: (s: ChatAssistantState) => T,
): T {
  return useSyncExternalStore(
    (cb) => store.sub(state, cb),
    () => select(store.get(state)),
  );
}

export function useMessages(controller: AssistantMessageController): readonly AssistantKitMessage[] {
  return useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.messages,
  );
}
