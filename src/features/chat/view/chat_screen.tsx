/* eslint-disable max-lines -- over 250 lines: the conversation screen and its empty state share the chat's view model and its layout */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import { isOnlyEmoji } from '@/common/helpers/is_only_emoji';
import { useRouteAware } from '@/core/routers/route_observer';
import { toCss } from '@/core/theme/color';
import { DefaultError } from '@/core/view/widgets/default_error';
import { FirstPageErrorIndicator, NewPageErrorIndicator } from '@/core/view/widgets/paged_list_indicators';
import { authProvider } from '@/core/view_model/auth_state';
import { useTr } from '@/core/view_model/use_tr';
import { tr } from '@/l10n/l10n';
import { chatMessageTypeTexts } from '@/data/models/chat/chat_enums';
import type { ChatKitMessage, ChatKitText } from '../view_model/chat_kit';
import type { ChatState } from '../view_model/chat_state';
import type { ChatVm } from '../view_model/chat_vm';
import { useChatMessages, useChatState, useChatVm } from '../view_model/use_chat_vm';
import { chatScreenTexts as t } from './chat_screen_texts';
import { showLinkDialog } from './link_dialog';
import { ChatAppBarWidget, PlainChatAppBar } from './widgets/chat_app_bar';
import { useContextMenuController, type ContextMenuController } from './widgets/chat_context_menu';
import { ChatMessageList } from './widgets/chat_message_list';
import { openChatImage } from './widgets/message_menu_actions';
import { MessageWrapper, type GroupStatus } from './widgets/message_wrapper';
import { ChatFileMessage, ChatImageMessage } from './widgets/messages/chat_image_message';
import { ChatSystemMessage } from './widgets/messages/chat_system_message';
import { ChatTextMessage } from './widgets/messages/chat_text_message';
import { CustomMessageBuilder } from './widgets/messages/custom_message_builder';
import { AttachmentsDialog } from './widgets/attachments_dialog';
import { ChatComposer } from './widgets/chat_composer';
import { ComposerTopBar, MessageReplyWidget } from './widgets/reply_widget';

/**
 * The props separate which chat is shown from where it is shown. The id picks the view model and
 * its state, while embedded decides only whether the loading, failed and normal states get an app
 * bar.
 */
export interface ChatScreenProps {
  id: string;
  /** Hosted by another screen (the patient file): no app bar of its own. */
  embedded: boolean;
}

/** The conversation shown when a chat has no messages yet. */
export function EmptyMessageListWidget() {
  const tr_ = useTr();
  const s = useTheme().colorScheme;
  return (
    <Box
      data-testid="chat_empty"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
      }}
    >
      <ChatBubbleOutlineRounded sx={{ fontSize: 80, color: toCss(s.primary) }} />
      <Box sx={{ height: 24 }} />
      <Typography variant="h6" sx={{ fontWeight: 600 }}>
        {tr_(t.emptyTitle)}
      </Typography>
      <Box sx={{ height: 8 }} />
      <Typography variant="body2" sx={{ textAlign: 'center' }}>
        {tr_(t.emptyLine)}
      </Typography>
    </Box>
  );
}

/** One conversation on its own page or embedded; another chat id gives a fresh screen. */
export function ChatScreen({ id, embedded }: ChatScreenProps) {
  // Using the id as key makes React discard the old body and mount a new one when the chat
  // changes. Without it, the load marker, the loading flag and the composer height of the previous
  // chat would carry over to the next one.
  return <ChatScreenBody key={id} chatId={id} embedded={embedded} />;
}

/**
 * Both levels set minHeight to 0, because a flex child otherwise refuses to shrink below its
 * content and a long message list would stretch the page instead of scrolling inside it. The inner
 * box is positioned so that the failed-page strip in Conversation, which is absolute, anchors
 * below the bar.
 */
function Page({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  return (
    <Box
      data-testid="chat_screen"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      {bar}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {children}
      </Box>
    </Box>
  );
}

function LoadingPage({ embedded }: { embedded: boolean }) {
  return (
    <Page bar={embedded ? null : <PlainChatAppBar />}>
      <Box data-testid="chat_loading" sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    </Page>
  );
}

function ChatScreenBody({ chatId, embedded }: { chatId: string; embedded: boolean }) {
  // The view model can be undefined here. Hooks may not follow an early return, so everything that
  // needs a definite view model lives in HeldChatScreen, which mounts only once there is one.
  const vm = useChatVm(chatId);
  if (!vm) return <LoadingPage embedded={embedded} />;
  return <HeldChatScreen chatId={chatId} embedded={embedded} vm={vm} />;
}

/**
 * Runs two independent loads, the chat record and its newest page of messages, and picks one of
 * three pages: the failure with a retry, the spinner, or the conversation. Only the chat record
 * decides between them; the progress and failure of the message page are shown further down, by
 * Conversation and NoMessages.
 */
function HeldChatScreen({ chatId, embedded, vm }: { chatId: string; embedded: boolean; vm: ChatVm }) {
  const state = useChatState(chatId);
  // Without a signed-in user the id becomes an empty string, so the comparisons below stay string
  // with string and no message with a real author counts as the user's own.
  const userId = useAtomValue(authProvider).userId ?? '';
  const [loadingChat, setLoadingChat] = useState(false);
  // Holds the view model whose chat load is in flight. It is a ref because a second call must see
  // it at once, before any render; loadingChat is the copy that the render reads.
  const chatLoad = useRef<ChatVm | undefined>(undefined);

  // On creation: the newest page (unless it is shown or on its way), then the live subscriptions.
  useEffect(() => {
    // Only an idle first page starts a load, so a screen opened again on a view model that already
    // has its messages does not fetch them twice. The rejection is swallowed because the view
    // shows a failure from state.firstPage.
    if (vm.state.firstPage === 'idle') void vm.loadMessages(chatId).catch(() => undefined);
    // The load above is not awaited, so live messages are subscribed to even while the first page
    // is slow or has failed.
    vm.listenToIncomingMessages(chatId);
  }, [vm, chatId]);

  // Leaving the route ends the subscriptions at once; a page pushed over it does not.
  useRouteAware({ didPop: () => vm.disposeMessageListener() });

  // One chat load in flight at a time, however often the screen renders.
  const loadChat = useCallback(() => {
    // Compares with the current view model rather than with undefined, so a load still running for
    // another one does not block this one.
    if (chatLoad.current === vm) return;
    chatLoad.current = vm;
    setLoadingChat(true);
    void vm.loadChat(chatId).finally(() => {
      // A load that ends after another view model took over the marker must leave it alone, or it
      // would hide the spinner of the newer load and let a duplicate start.
      if (chatLoad.current !== vm) return;
      // This runs in finally, so a failed load also frees the marker; otherwise the retry button
      // would do nothing.
      chatLoad.current = undefined;
      setLoadingChat(false);
    });
  }, [vm, chatId]);
  useEffect(() => {
    // The error flag is part of the condition so that a failure stops the automatic loading. From
    // then on only the retry of DefaultError calls loadChat, which keeps a broken connection from
    // causing a loop of requests.
    if (!state.initialized && !state.errorInitializing) loadChat();
  }, [state.initialized, state.errorInitializing, loadChat]);

  const onMenuRemoved = useCallback(() => {
    try {
      // Image bubbles check this id before they open, so it has to be cleared when the menu goes
      // away; left set, taps on images would stay without effect.
      vm.setContextMenuOnMessageId(undefined);
    } catch {
      // The view model may already be gone.
    }
  }, [vm]);
  // The two halves go separate ways: the menu element is rendered once beside the conversation,
  // while the controller is handed down to every message row.
  const { controller, menu } = useContextMenuController(onMenuRemoved);

  const plainBar = embedded ? null : <PlainChatAppBar />;
  // During a retry the error flag can still be set while loadingChat is already true. The failure
  // page therefore needs the flag without a running load, and the same flag with a running load
  // falls through to the spinner below.
  if (state.errorInitializing && !loadingChat) {
    return (
      <Page bar={plainBar}>
        <DefaultError onRetry={loadChat} />
      </Page>
    );
  }
  if (!state.chat || (loadingChat && state.errorInitializing)) return <LoadingPage embedded={embedded} />;
  const chat = state.chat;
  // This is the first participant who is not the user. In a one-to-one chat that is the partner;
  // in a group it is merely one of the others, and the bar shows the title there instead.
  const participant = chat.participants.find((p) => p.id !== userId);
  return (
    <Page
      bar={
        embedded ? null : (
          <ChatAppBarWidget
            participant={participant}
            groupChat={chat.groupChat}
            title={chat.title}
            chatId={chatId}
            vm={vm}
            state={state}
          />
        )
      }
    >
      <Conversation chatId={chatId} vm={vm} state={state} userId={userId} controller={controller} />
      {menu}
    </Page>
  );
}

/**
 * Keyed weakly by the message record, so a copy can be collected together with its record. The
 * cache relies on a changed message arriving as a new object: a record edited in place would keep
 * its old flag.
 */
const emojiFlagged = new WeakMap<ChatKitText, ChatKitText>();

/** The text record with its "isOnlyEmoji" flag, one copy per record so its bubble is not built again. */
function withEmojiFlag(m: ChatKitText): ChatKitText {
  // The first call for a record computes the flag and stores the copy; later calls return that
  // same object, so a comparison by reference sees an unchanged message.
  let flagged = emojiFlagged.get(m);
  if (!flagged) {
    flagged = { ...m, metadata: { ...m.metadata, isOnlyEmoji: isOnlyEmoji(m.text) } };
    emojiFlagged.set(m, flagged);
  }
  return flagged;
}

interface ConversationProps {
  chatId: string;
  vm: ChatVm;
  state: ChatState;
  userId: string;
  controller: ContextMenuController;
}

/** What the list shows without messages: the newest page on its way, its failure, or the empty chat. */
function NoMessages({ vm, chatId, state }: { vm: ChatVm; chatId: string; state: ChatState }) {
  // A failure is tested first and offers a retry that repeats the first load. Any state other than
  // failed or loaded, such as idle, ends in the spinner.
  if (state.firstPage === 'failed')
    return (
      <Box data-testid="chat_messages_error" sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <FirstPageErrorIndicator
          message={state.firstPageError}
          onRetry={() => void vm.loadMessages(chatId).catch(() => undefined)}
        />
      </Box>
    );
  // The empty chat is announced only after a page has really loaded, so a slow or failed load is
  // never presented as a conversation without messages.
  if (state.firstPage === 'loaded') return <EmptyMessageListWidget />;
  return (
    <Box data-testid="chat_messages_loading" sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * Joins the message list, its rows and the composer. Messages come from their own hook and
 * everything else from the chat state. The callbacks passed to the rows are memoised in a chain,
 * onLinkTap and quote feeding bubble, so an unstable one would change the bubble prop of every row
 * on each render.
 */
function Conversation({ chatId, vm, state, userId, controller }: ConversationProps) {
  const messages = useChatMessages(vm);
  const theme = useTheme();
  // The composer reports its height through onHeightChange and the list takes it as bottom inset,
  // so a composer that grows with its text or a reply quote does not cover the newest messages.
  const [composerHeight, setComposerHeight] = useState(0);
  const onLinkTap = useCallback((url: string, text: string) => void showLinkDialog(url, text), []);

  /** The quote of the answered message: on black at 12 % in text and custom bubbles, white on images. */
  const quote = useCallback(
    (m: ChatKitMessage, onImage = false): ReactNode =>
      m.replyToMessageId === undefined ? undefined : (
        <MessageReplyWidget
          chatId={chatId}
          message={m}
          backgroundColor={onImage ? 'transparent' : 'rgba(0, 0, 0, 0.12)'}
          foregroundColor={onImage ? '#fff' : undefined}
        />
      ),
    [chatId],
  );

  // Its dependencies leave out the chat state, so the function keeps its identity when, for
  // example, a message gets selected. Anything in here that depends on changing state has to be
  // read from vm at the time of the event.
  const bubble = useCallback(
    (m: ChatKitMessage, isSentByMe: boolean): ReactNode => {
      switch (m.kind) {
        case 'text':
          return (
            <ChatTextMessage
              message={withEmojiFlag(m)}
              isSentByMe={isSentByMe}
              onLinkTap={onLinkTap}
              replyWidget={quote(m)}
            />
          );
        case 'image':
          return (
            <ChatImageMessage
              message={m}
              isSentByMe={isSentByMe}
              replyWidget={quote(m, true)}
              onTap={() => {
                // Reads the live state at the moment of the tap, since this callback is not
                // rebuilt on state changes and a captured value would be stale. While a context
                // menu belongs to some message, the tap does not open the image.
                if (!vm.state.contextMenuOnMessageId) void openChatImage(m);
              }}
            />
          );
        // These three kinds share one bubble, which gets no reply quote.
        case 'file':
        case 'video':
        case 'audio':
          return <ChatFileMessage message={m} isSentByMe={isSentByMe} />;
        case 'custom':
          return (
            <CustomMessageBuilder
              chatId={chatId}
              message={m}
              isSentByMe={isSentByMe}
              replyWidget={quote(m)}
            />
          );
        case 'system':
          return <ChatSystemMessage message={m} />;
        case 'unsupported': {
          // A kind that cannot be shown becomes a text record with the same id, author, time and
          // status, so it still looks like a message of its sender. The leading U+200F is the
          // invisible right-to-left mark, which gives the line its direction whatever character
          // follows.
          const text: ChatKitText = {
            id: m.id,
            authorId: m.authorId,
            replyToMessageId: m.replyToMessageId,
            createdAt: m.createdAt,
            status: m.status,
            kind: 'text',
            text: `\u200f*${tr(chatMessageTypeTexts.unsupported)}*`,
            metadata: {},
          };
          return <ChatTextMessage message={text} isSentByMe={isSentByMe} onLinkTap={onLinkTap} />;
        }
      }
    },
    [chatId, vm, onLinkTap, quote],
  );

  // Deliberately plain rather than memoised, as each row needs the current state, group status and
  // index. The stable bubble function is passed along for the wrapper to call with the message.
  const renderRow = (m: ChatKitMessage, index: number, groupStatus: GroupStatus, entering: boolean) => {
    const isSentByMe = m.authorId === userId;
    return (
      <MessageWrapper
        chatId={chatId}
        vm={vm}
        message={m}
        isFirst={index === 0}
        firstOfDay={vm.isFirstMessageOfDay(m, index)}
        state={state}
        isSentByMe={isSentByMe}
        groupStatus={groupStatus}
        entering={entering}
        contextMenuController={controller}
        bubble={bubble}
      />
    );
  };

  // The arrow keeps the call bound to chatController and hands back whatever the registration
  // returns. Its identity changes only with the view model.
  const onScrollRequest = useCallback(
    (listener: (id: string) => void) => vm.chatController.onScrollRequest(listener),
    [vm],
  );
  // The same call serves the first and the older pages. Its rejection is dropped because
  // olderPageFailed and firstPage already tell the view about it.
  const loadOlder = () => void vm.loadMessages(chatId).catch(() => undefined);
  // A failed page is asked for again by its retry, not by every scroll.
  const pageFailed = state.olderPageFailed || (state.firstPage === 'failed' && messages.length > 0);
  // The retry strip lies over the top of the list instead of pushing it down, so the scroll
  // position does not jump when it appears. A failed first page shows it only if messages are
  // present, for instance live ones; with an empty list NoMessages reports that failure instead.
  return (
    <>
      {pageFailed ? (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            insetInline: 0,
            zIndex: 1,
            bgcolor: toCss(theme.colorScheme.surface),
            boxShadow: 1,
          }}
        >
          <NewPageErrorIndicator testId="chat_older_retry" onRetry={loadOlder} />
        </Box>
      ) : null}
      <ChatMessageList
        messages={messages}
        renderRow={renderRow}
        onReachOldest={() => {
          // Asks for more only when the first page has arrived and the last older page did not
          // fail. Both are read from the live state, because scrolling can call this before the
          // next render.
          if (!vm.state.olderPageFailed && vm.state.firstPage === 'loaded') loadOlder();
        }}
        onScrollRequest={onScrollRequest}
        isOwn={(m) => m.authorId === userId}
        empty={<NoMessages vm={vm} chatId={chatId} state={state} />}
        bottomInset={composerHeight}
      />
      <ChatComposer
        chatId={chatId}
        textEditingController={vm.textController}
        topBar={<ComposerTopBar chatId={chatId} />}
        onSend={(text) => void vm.sendTextMessage(text, chatId)}
        onAttachmentTap={() => void AttachmentsDialog.show(chatId)}
        onHeightChange={setComposerHeight}
      />
    </>
  );
}
