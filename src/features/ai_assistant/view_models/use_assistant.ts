import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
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
  /** Tells panes apart: a new pane is drawn afresh. */
  key: number;
}

interface HeldPane extends AssistantPane {
  release: () => void;
}

let panesMade = 0;

function makePane(
  sessionId: string | undefined,
  initialMessages: readonly AssistantKitMessage[] | undefined,
): HeldPane {
  const held = chatAssistantVMProvider(sessionId);
  const controller = new AssistantMessageController();
  held.vm.initialize(controller, initialMessages);
  return {
    vm: held.vm,
    controller,
    state: chatAssistantStateFamily(sessionId),
    key: ++panesMade,
    release: () => {
      held.release();
      controller.dispose();
    },
  };
}

/**
 * Holds the pane's view model and message controller while the pane is shown; initialises it once.
 * A pane belongs to the route its view model is shown on: a new conversation that moved to its
 * session's route keeps its pane (nothing is checked, loaded or drawn again); any other route gets
 * a new pane.
 */
export function useAssistantPane(
  sessionId: string | undefined,
  initialMessages: readonly AssistantKitMessage[] | undefined,
): AssistantPane | undefined {
  const [pane, setPane] = useState<HeldPane>();
  const held = useRef<HeldPane>(undefined);
  useEffect(() => {
    const current = held.current;
    if (current && current.vm.routeSessionId === sessionId) return;
    current?.release();
    const next = makePane(sessionId, initialMessages);
    held.current = next;
    setPane(next);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- handed-over messages are read once, when a pane is made
  }, [sessionId]);
  useEffect(
    () => () => {
      held.current?.release();
      held.current = undefined;
    },
    [],
  );
  return pane && pane.vm.routeSessionId === sessionId ? pane : undefined;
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
