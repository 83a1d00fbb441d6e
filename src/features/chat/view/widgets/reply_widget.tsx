/* eslint-disable max-lines -- over 250 lines: the reply and editing bars and their previews share the message-kind helpers */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import Markdown from 'react-markdown';
import { useMutation } from '@tanstack/react-query';
import { actionMutation } from '@/core/view_model/one_press';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import Close from '@mui/icons-material/Close';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import PollOutlined from '@mui/icons-material/PollOutlined';
import QuestionMark from '@mui/icons-material/QuestionMark';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import SummarizeOutlined from '@mui/icons-material/SummarizeOutlined';
import VideoChatOutlined from '@mui/icons-material/VideoChatOutlined';
import VoiceChatOutlined from '@mui/icons-material/VoiceChatOutlined';
import { documentPlainText } from '@/common/helpers/document_convertor';
import { isRtlText } from '@/common/helpers/is_rtl_text';
import { removeMarkdown } from '@/common/helpers/remove_markdown';
import { toCss } from '@/core/theme/color';
import { AnimatedOpacityPlaceholder } from '@/core/view/widgets/animated_widgets';
import { useTr } from '@/core/view_model/use_tr';
import { ChatMessageType, chatMessageTypeTexts } from '@/data/models/chat/chat_enums';
import type { ChatSummery } from '@/data/models/chat/chat_summery';
import type { PollMessage } from '@/data/models/chat/poll_message';
import type { Texts } from '@/l10n/l10n';
import { composerTexts } from '../../chat_texts';
import type { ChatKitMessage } from '../../view_model/chat_kit';
import { useChatMessage, useChatState, useChatVm } from '../../view_model/use_chat_vm';

/**
 * Counted in UTF-16 code units; the cut adds no dots of its own.
 */
const summaryPreviewLength = 60;

/** The icon of a message's kind, as the reply and editing bars show it. */
function KindIcon({ message, size, color }: { message: ChatKitMessage; size: number; color?: string }) {
  // Without flexShrink 0 a long preview beside the icon would squeeze it.
  const sx = { fontSize: size, color, flexShrink: 0 };
  switch (message.kind) {
    case 'text':
      return <ChatOutlined sx={sx} />;
    case 'image':
      return <ImageOutlined sx={sx} />;
    case 'audio':
      return <VoiceChatOutlined sx={sx} />;
    case 'video':
      return <VideoChatOutlined sx={sx} />;
    case 'file':
      return <InsertDriveFileOutlined sx={sx} />;
    case 'custom':
      // Custom messages share one kind, so the type in their metadata decides; an unknown type
      // falls to the question mark.
      if (message.metadata.type === ChatMessageType.poll) return <PollOutlined sx={sx} />;
      if (message.metadata.type === ChatMessageType.summery) return <SummarizeOutlined sx={sx} />;
      return <QuestionMark sx={sx} />;
    default:
      return <QuestionMark sx={sx} />;
  }
}

/** The one-line preview of a message (a text without Markdown and on one line). */
export function replyPreviewText(message: ChatKitMessage, tr: (t: Texts) => string): string {
  // Pictures, voice and video have no text to quote and show the translated name of their type
  // instead; a file shows its own name.
  switch (message.kind) {
    case 'text':
      // The pair \r\n comes first in the pattern, so a Windows line break turns into one space and
      // not two.
      return removeMarkdown(message.text).replace(/\r\n|\r|\n/g, ' ');
    case 'image':
      return tr(chatMessageTypeTexts[ChatMessageType.picture]);
    case 'audio':
      return tr(chatMessageTypeTexts[ChatMessageType.voice]);
    case 'video':
      return tr(chatMessageTypeTexts[ChatMessageType.video]);
    case 'file':
      return message.name;
    case 'custom':
      // The casts here rest on metadata.type alone: whatever builds a custom message must keep its
      // type and its payload in step, or the preview reads fields that are not there.
      if (message.metadata.type === ChatMessageType.poll)
        return (message.metadata.message as PollMessage).question;
      if (message.metadata.type === ChatMessageType.summery)
        return documentPlainText((message.metadata.message as ChatSummery).summery).slice(
          0,
          summaryPreviewLength,
        );
      return tr(chatMessageTypeTexts.unsupported);
    default:
      return tr(chatMessageTypeTexts.unsupported);
  }
}

/**
 * A flex child will not shrink below its content by default; minWidth 0 allows it. Without that,
 * the unwrapped text would push the icon or button after it out of the bar instead of ending in an
 * ellipsis.
 */
const oneLine = {
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  textAlign: 'justify',
  fontSize: 14,
} as const;

/** Double taps and long presses on a bar stop there, so the bubble or list beneath never sees them. */
const swallow = {
  onDoubleClick: (e: SyntheticEvent) => e.stopPropagation(),
  onContextMenu: (e: SyntheticEvent) => {
    // Also keeps the browser's own context menu from opening.
    e.preventDefault();
    e.stopPropagation();
  },
  // Stopped at the press itself, so a handler above that times a long press from pointer down does
  // not start.
  onPointerDown: (e: SyntheticEvent) => e.stopPropagation(),
};

export interface ReplyWidgetProps {
  chatId: string;
  message: ChatKitMessage;
  /** Inside a bubble (true) or above the composer (false). */
  compact: boolean;
  /**
   * When left out, the bar above the composer takes a surface colour from the theme, while a quote
   * in a bubble gets no background.
   */
  backgroundColor?: string;
  foregroundColor?: string;
  /**
   * In pixels. It is capped at the full width of the parent, so a long text cannot force the quote
   * wider than its bubble.
   */
  minTextWidth?: number;
  /**
   * When false, a tap is still kept from the bubble beneath but goes no further.
   */
  tappable: boolean;
  /** Called after a tap has asked for the jump, with the jump itself. */
  onTap?: (jump: Promise<void>) => void;
}

/** The message being answered: above the composer with a close button, or as the quote inside a bubble. */
export function ReplyWidget({
  chatId,
  message,
  compact,
  backgroundColor,
  foregroundColor,
  minTextWidth,
  tappable,
  onTap,
}: ReplyWidgetProps) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const vm = useChatVm(chatId);
  const background = backgroundColor ?? (compact ? undefined : toCss(scheme.surfaceContainerHighest));
  const tap = (e: MouseEvent) => {
    // Comes before the check, so that a tap on a quote that is not tappable does not count as a
    // tap on the bubble.
    e.stopPropagation();
    if (!tappable || !vm) return;
    onTap?.(vm.animateToMessage(message.id));
  };
  return (
    <Box
      {...swallow}
      onClick={tap}
      data-testid={compact ? 'chat_quote' : 'chat_reply_bar'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        p: '5px',
        bgcolor: background,
        color: foregroundColor ?? 'text.primary',
        borderRadius: compact ? '12px' : '12px 12px 0 0',
        cursor: tappable ? 'pointer' : 'default',
        minWidth: 0,
      }}
    >
      {!compact ? (
        <>
          <ReplyRounded sx={{ fontSize: 18, color: foregroundColor }} />
          <Divider orientation="vertical" flexItem sx={{ height: 20, alignSelf: 'center', mx: 0.5 }} />
        </>
      ) : null}
      <KindIcon message={message} size={16} color={foregroundColor} />
      <Box sx={{ width: 5, flexShrink: 0 }} />
      <Box sx={{ ...oneLine, minWidth: minTextWidth !== undefined ? `min(${minTextWidth}px, 100%)` : 0 }}>
        {replyPreviewText(message, tr)}
      </Box>
      <Box sx={{ width: 8, flexShrink: 0 }} />
      {compact ? (
        <ReplyRounded sx={{ fontSize: 18, color: foregroundColor }} />
      ) : (
        <IconButton
          size="small"
          data-testid="chat_reply_cancel"
          aria-label={tr(composerTexts.cancelReply)}
          onClick={(e) => {
            // The button lies inside the bar, whose own click handler would otherwise run as well.
            e.stopPropagation();
            vm?.clearReply();
          }}
        >
          <Close fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

/** A text message's Markdown on one line, in the direction of its first letter. */
function OneLineMarkdown({ text }: { text: string }) {
  // Elements outside the list, such as headings, links and list items, are unwrapped: their text
  // stays and only the tag goes, so "# Title" shows as plain Title. Paragraphs are set inline
  // because several of them would otherwise break the single line.
  return (
    <Box dir={isRtlText(text) ? 'rtl' : 'ltr'} sx={{ ...oneLine, '& p': { display: 'inline', m: 0 } }}>
      <Markdown allowedElements={['p', 'strong', 'em', 'del', 'code']} unwrapDisallowed>
        {text}
      </Markdown>
    </Box>
  );
}

/** The message being edited, above the composer; close ends editing and empties the field. */
export function EditingWidget({ chatId, message }: { chatId: string; message: ChatKitMessage }) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const vm = useChatVm(chatId);
  // True for every kind other than custom as well; only a custom message that is neither a poll
  // nor a summary makes it false.
  const isKnownCustom =
    message.kind !== 'custom' ||
    message.metadata.type === ChatMessageType.poll ||
    message.metadata.type === ChatMessageType.summery;
  return (
    <Box
      {...swallow}
      data-testid="chat_edit_bar"
      onClick={(e) => {
        e.stopPropagation();
        // The promise is dropped: unlike the quote in a bubble, this bar shows no sign of a
        // running jump.
        void vm?.animateToMessage(message.id);
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        p: '5px',
        bgcolor: toCss(scheme.surfaceContainerHighest),
        borderRadius: '12px 12px 0 0',
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <EditOutlined sx={{ fontSize: 18 }} />
      <Divider orientation="vertical" flexItem sx={{ height: 20, alignSelf: 'center', mx: 0.5 }} />
      {isKnownCustom ? <KindIcon message={message} size={16} /> : <QuestionMark sx={{ fontSize: 16 }} />}
      <Box sx={{ width: 5, flexShrink: 0 }} />
      {message.kind === 'text' ? (
        <OneLineMarkdown text={message.text} />
      ) : (
        <Box sx={oneLine}>{replyPreviewText(message, tr)}</Box>
      )}
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <IconButton
        size="small"
        data-testid="chat_edit_cancel"
        aria-label={tr(composerTexts.cancelEdit)}
        onClick={(e) => {
          // Keeps the close click from also triggering the jump of the bar around it.
          e.stopPropagation();
          vm?.clearEditing();
        }}
      >
        <Close fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** The width of a text as one line in the surrounding style; undefined until measured (or without text). */
function useSingleLineWidth(text: string | undefined): [ReactNode, number | undefined] {
  // The caller must render the returned probe, otherwise the ref stays null and the width is never
  // known.
  const ref = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  // A layout effect measures before the browser paints, so the width is in place without a visible
  // jump. It runs again only when the text changes.
  useLayoutEffect(() => {
    const w = ref.current?.getBoundingClientRect().width;
    // A width of 0, as for an empty text or where no layout exists, counts as not measured, so
    // callers never size anything to zero.
    setWidth(text !== undefined && w ? w : undefined);
  }, [text]);
  // Hidden by visibility and not by display, since an element without a box measures 0. The
  // absolute position takes it out of the flow, and white-space pre keeps a long text from
  // wrapping, which would make it narrower.
  const probe =
    text === undefined ? null : (
      <Box
        component="span"
        ref={ref}
        aria-hidden
        sx={{
          position: 'absolute',
          visibility: 'hidden',
          whiteSpace: 'pre',
          pointerEvents: 'none',
          fontSize: 14,
        }}
      >
        {text}
      </Box>
    );
  return [probe, width];
}

/**
 * A finished lookup without a message means not found or failed. Keeping that apart from pending
 * is what lets the spinner end.
 */
type Lookup = { state: 'pending' } | { state: 'done'; message: ChatKitMessage | undefined };

export interface MessageReplyWidgetProps {
  chatId: string;
  /** The message that answers another (its `replyToMessageId` is set). */
  message: ChatKitMessage;
  /**
   * Both colours apply to the loading box and to the quote that replaces it.
   */
  backgroundColor?: string;
  foregroundColor?: string;
}

/**
 * The quote of the answered message inside a bubble: a small spinner while it is looked up, nothing when
 * it is not found. A tap jumps to it; a dark pulse covers the quote until the jump ends.
 */
export function MessageReplyWidget({
  chatId,
  message,
  backgroundColor,
  foregroundColor,
}: MessageReplyWidgetProps) {
  const vm = useChatVm(chatId);
  // While messages are loading the quote is shown but cannot be tapped.
  const { isLoadingMessages } = useChatState(chatId);
  const [lookup, setLookup] = useState<Lookup>({ state: 'pending' });
  // The pulse lasts as long as the jump the tap started.
  const jump = useMutation(actionMutation((run: Promise<void>) => run));
  const replyTo = message.replyToMessageId;

  useEffect(() => {
    // Until the view model exists nothing is asked; the effect runs again when it arrives. Without
    // an answered id the state stays pending, so render this only for a message that has one.
    if (!vm || replyTo === undefined) return;
    // Turned off on cleanup, so an answer arriving after unmount, or from a replaced view model,
    // is ignored.
    let live = true;
    // A rejected lookup ends like an unsuccessful one: the quote disappears and no error is shown.
    vm.getReplyMessage(replyTo).then(
      (found) => live && setLookup({ state: 'done', message: found }),
      () => live && setLookup({ state: 'done', message: undefined }),
    );
    return () => void (live = false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- looked up once per bubble
  }, [vm]);

  // Measures the answering message's own text, not the quoted one, so that a short quote can be
  // stretched to the width of the text it belongs to. Other kinds are not measured.
  const [probe, width] = useSingleLineWidth(message.kind === 'text' ? message.text : undefined);
  // Only the loading box uses this limit: a text 200px wide allows 232px. The loaded quote takes
  // the bare 200 as its least text width.
  const maxWidth = width !== undefined ? width + 32 : undefined;

  if (lookup.state === 'pending') {
    // MUI draws the spinner in a 44-unit square, so the thickness of 2 * 44 / 14, about 6.29
    // units, comes out as a 2px stroke at size 14.
    return (
      <Box
        data-testid="chat_quote_loading"
        sx={{
          bgcolor: backgroundColor,
          borderRadius: '12px',
          p: '5px',
          maxWidth,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {probe}
        <CircularProgress size={14} thickness={2 * (44 / 14)} sx={{ color: foregroundColor }} />
      </Box>
    );
  }
  // The probe is invisible, so nothing shows, yet it stays mounted and measurable.
  if (!lookup.message) return probe;
  // The relative box is what the busy layer stretches over. That layer ignores pointer events, so
  // clicks still reach the quote beneath.
  return (
    <Box sx={{ position: 'relative' }}>
      {probe}
      <ReplyWidget
        chatId={chatId}
        message={lookup.message}
        compact
        backgroundColor={backgroundColor}
        foregroundColor={foregroundColor}
        minTextWidth={width}
        tappable={!isLoadingMessages}
        onTap={(run) => jump.mutate(run)}
      />
      {jump.isPending ? (
        <Box data-testid="chat_quote_busy" sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <AnimatedOpacityPlaceholder duration={450}>
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                height: '100%',
                bgcolor: 'rgba(0,0,0,0.26)',
                borderRadius: '12px',
              }}
            />
          </AnimatedOpacityPlaceholder>
        </Box>
      ) : null}
    </Box>
  );
}

/** The bar above the composer: the reply bar while answering (it wins), else the editing bar, else none. */
export function ComposerTopBar({ chatId }: { chatId: string }) {
  const vm = useChatVm(chatId);
  const { replyToMessageId, editingMessageId } = useChatState(chatId);
  // Both lookups run on every render, before any return, as hooks must keep their order.
  const replied = useChatMessage(vm, replyToMessageId);
  const edited = useChatMessage(vm, editingMessageId);
  // The choice depends on the message found, not on the id: if an answered id is set but its
  // message is not available, the editing bar can still appear.
  if (replied) return <ReplyWidget chatId={chatId} message={replied} compact={false} tappable />;
  if (edited) return <EditingWidget chatId={chatId} message={edited} />;
  return null;
}
