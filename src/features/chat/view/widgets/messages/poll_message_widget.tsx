import { useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { ConfirmDialog } from '@/core/view/widgets/confirm_dialog';
import { authProvider } from '@/core/view_model/auth_state';
import { useTr } from '@/core/view_model/use_tr';
import { PollMessage } from '@/data/models/chat/poll_message';
import { pollViewTexts as t } from '../../../chat_texts';
import type { ChatKitCustom } from '../../../view_model/chat_kit';
import { useChatState, useChatVm } from '../../../view_model/use_chat_vm';
import {
  showVotesSheet,
  VoteActionButton,
  VoteOptionButton,
  VoteResultRow,
  wholePercent,
} from './vote_widgets';

export interface PollMessageWidgetProps {
  /** The custom record whose metadata "message" is the poll. */
  message: ChatKitCustom;
  /** The bubble's body style; its colour is the bubble's text colour. */
  textStyle?: CSSProperties;
  chatId: string;
}

/** The pending vote of this view; a new version of the message starts it over. */
export function usePendingVote<T>(message: unknown, empty: T) {
  const [seen, setSeen] = useState(message);
  const [pending, setPending] = useState<{ value: T; submitted: boolean }>({
    value: empty,
    submitted: false,
  });
  if (seen !== message) {
    setSeen(message);
    setPending({ value: empty, submitted: false });
  }
  return [pending, setPending] as const;
}

/** Whether the signed-in user takes part in the chat (false while it is not loaded). */
export function useIsParticipant(chatId: string): [boolean, string | undefined] {
  const userId = useAtomValue(authProvider).userId;
  const { chat } = useChatState(chatId);
  return [!!userId && !!chat?.participants.some((p) => p.id === userId), userId];
}

/**
 * A poll in its bubble: voting mode until the user has voted or the poll is closed, then the shares;
 * voters (unless anonymous), taking the vote back while open, and closing for its author.
 */
export function PollMessageWidget({ message, textStyle, chatId }: PollMessageWidgetProps) {
  const tr = useTr();
  const vm = useChatVm(chatId);
  const [isParticipant, userId] = useIsParticipant(chatId);
  const [pending, setPending] = usePendingVote<readonly string[]>(message, []);
  const poll = message.metadata.message as PollMessage;
  const voted = PollMessage.voted(poll);
  const results = voted || poll.closed;
  const total = poll.options.reduce((n, o) => n + o.voteCount, 0);
  const selected = pending.value;
  // A poll sent from here has no id until the server's echo gives it one; nothing can be sent for it yet.
  const unsent = poll.id === '';

  const submit = (ids: readonly string[]) => {
    setPending({ value: ids, submitted: true });
    vm?.vote(poll.id, ids);
  };
  const tap = (optionId: string) => {
    if (poll.multipleChoice) {
      setPending({
        ...pending,
        value: selected.includes(optionId)
          ? selected.filter((id) => id !== optionId)
          : [...selected, optionId],
      });
    } else submit([...selected, optionId]);
  };
  const confirmClose = async () => {
    if ((await ConfirmDialog.showConfirmDialog()) === true) vm?.closePoll(poll.id);
  };
  const showVotes = () =>
    void showVotesSheet(
      total,
      poll.options.map((o) => ({
        label: o.text,
        percent: wholePercent(o.voteCount, total),
        voters: o.users,
      })),
    );

  return (
    <Box
      data-testid="poll_message"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', ...textStyle }}
    >
      <Typography sx={{ fontWeight: 700, color: 'inherit' }}>{poll.question}</Typography>
      <Typography sx={{ fontSize: 12, color: 'inherit' }}>
        {tr(poll.anonymous ? t.anonymousPoll : t.poll)}
      </Typography>
      <Box sx={{ height: 16 }} />
      {poll.options.map((o) =>
        results ? (
          <VoteResultRow
            key={o.id}
            label={o.text}
            percent={wholePercent(o.voteCount, total)}
            mine={o.selectedByMe}
          />
        ) : (
          <VoteOptionButton
            key={o.id}
            label={o.text}
            marked={o.selectedByMe || selected.includes(o.id)}
            disabled={pending.submitted || !isParticipant || unsent}
            onPress={() => tap(o.id)}
          />
        ),
      )}
      {poll.multipleChoice && !voted && !poll.closed ? (
        <VoteActionButton
          disabled={pending.submitted || selected.length === 0}
          onPress={() => submit(selected)}
        >
          {tr(t.submit)}
        </VoteActionButton>
      ) : null}
      {results && !poll.anonymous ? (
        <VoteActionButton onPress={showVotes}>{tr(t.results)}</VoteActionButton>
      ) : null}
      {voted && !poll.closed ? (
        <VoteActionButton onPress={() => vm?.revokeVote(poll.id)}>{tr(t.revoke)}</VoteActionButton>
      ) : null}
      {message.authorId === userId && !poll.closed ? (
        <VoteActionButton color="error" disabled={unsent} onPress={() => void confirmClose()}>
          {tr(t.close)}
        </VoteActionButton>
      ) : null}
    </Box>
  );
}
