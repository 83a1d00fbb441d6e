import { memo, useDeferredValue, useEffect, useMemo } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { replaceNamed } from '@/core/routers/tavlin/navigation';
import { DefaultError } from '@/core/view/widgets/default_error';
import { useTr } from '@/core/view_model/use_tr';
import { aiAssistantTexts } from '../ai_assistant_texts';
import { AssistantAuthor, type AssistantKitMessage } from '../view_models/assistant_kit';
import { chunkAnimationMs } from '../view_models/chat_assistant_vm';
import {
  useAssistantPane,
  useAssistantSelect,
  useMessages,
  type AssistantPane,
} from '../view_models/use_assistant';
import { ChatTextStreamMessage } from './widgets/assistant_stream_message';
import { ChatTextMessage } from './widgets/assistant_text_message';
import { CustomComposer } from './widgets/custom_composer';
import { WelcomeMessage } from './widgets/welcome_message';

const isKitMessage = (m: unknown): m is AssistantKitMessage =>
  typeof m === 'object' &&
  m !== null &&
  typeof (m as { id?: unknown }).id === 'string' &&
  ['text', 'stream', 'system'].includes(String((m as { kind?: unknown }).kind));

export interface AssistantChatProps {
  sessionId?: string;
  /** Messages handed over by the route (a new conversation that moved to its session). */
  initialMessages?: readonly unknown[];
}

/** One conversation with the assistant: checked first, then the messages and the composer. */
export function AssistantChat({ sessionId, initialMessages }: AssistantChatProps) {
  const handed = initialMessages?.every(isKitMessage)
    ? (initialMessages as readonly AssistantKitMessage[])
    : undefined;
  const pane = useAssistantPane(sessionId, handed);
  if (!pane) return <Centred />;
  return <AssistantChatPane key={pane.key} pane={pane} />;
}

function Centred() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <CircularProgress />
    </Box>
  );
}

// Drawn from its own subscriptions: the route around it changing (a new conversation moving to its
// session) redraws nothing inside.
const AssistantChatPane = memo(function AssistantChatPane({ pane }: { pane: AssistantPane }) {
  const isLoading = useAssistantSelect(pane.state, (s) => s.isLoading);
  const isSessionValid = useAssistantSelect(pane.state, (s) => s.isSessionValid);
  const hasError = useAssistantSelect(pane.state, (s) => s.hasError);
  const isStreaming = useAssistantSelect(pane.state, (s) => s.isStreaming);
  const invalid = !isLoading && !isSessionValid && !hasError;
  useEffect(() => {
    if (invalid) void replaceNamed('ai-assistant-empty');
  }, [invalid]);

  if (isLoading) return <Centred />;
  if (invalid) return null;
  if (hasError) return <DefaultError />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <MessageList pane={pane} />
      <CustomComposer
        isStreaming={isStreaming}
        onStop={() => pane.vm.stopStream()}
        onSend={(text) => void pane.vm.sendMessage(text)}
      />
    </Box>
  );
});

/** Newest at the bottom; the reversed column keeps the view at the end as the answer grows. */
function MessageList({ pane }: { pane: AssistantPane }) {
  // The rows follow in a background render, so a send or a settling answer never blocks the click or
  // the frame that caused it.
  const messages = useDeferredValue(useMessages(pane.controller));
  const rows = useMemo(
    () => messages.map((m) => <MessageRow key={m.id} message={m} pane={pane} />),
    [messages, pane],
  );
  return (
    <Box
      data-testid="ai_messages"
      // Scrolled by the keyboard too.
      tabIndex={0}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}
    >
      <Box dir="ltr" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
        {rows}
      </Box>
    </Box>
  );
}

function MessageRow({ message, pane }: { message: AssistantKitMessage; pane: AssistantPane }) {
  const mine = message.authorId === AssistantAuthor.me;
  const agent = message.authorId === AssistantAuthor.agent;
  // Own messages at the right; the welcome and finished answers centred; a streaming answer at the right.
  const align = mine || message.kind === 'stream' ? 'flex-end' : 'center';
  return (
    <Box
      data-testid={`ai_row_${message.authorId}`}
      sx={{ display: 'flex', justifyContent: align, animation: 'none' }}
    >
      <Box sx={{ maxWidth: 'min(80%, 800px)', width: agent ? 'min(80%, 800px)' : undefined, minWidth: 0 }}>
        <MessageBody message={message} pane={pane} />
      </Box>
    </Box>
  );
}

function MessageBody({ message, pane }: { message: AssistantKitMessage; pane: AssistantPane }) {
  const tr = useTr();
  const padding = message.authorId === AssistantAuthor.agent ? 0 : '10px 14px';
  const mine = message.authorId === AssistantAuthor.me;
  if (message.kind === 'system') return <WelcomeMessage text={message.text} />;
  if (message.kind === 'text')
    return <ChatTextMessage message={message} padding={padding} isSentByMe={mine} />;
  return (
    <StreamBubble
      id={message.id}
      pane={pane}
      padding={padding}
      mine={mine}
      loadingText={tr(aiAssistantTexts.processing)}
    />
  );
}

function StreamBubble({
  id,
  pane,
  padding,
  mine,
  loadingText,
}: {
  id: string;
  pane: AssistantPane;
  padding: number | string;
  mine: boolean;
  loadingText: string;
}) {
  const state = useAssistantSelect(pane.state, (s) => s.streamState[id]);
  return (
    <ChatTextStreamMessage
      state={state ?? loading}
      padding={padding}
      isSentByMe={mine}
      loadingText={loadingText}
      chunkAnimationMs={chunkAnimationMs}
      shimmerPeriodMs={1000}
    />
  );
}

const loading = { kind: 'loading' } as const;
