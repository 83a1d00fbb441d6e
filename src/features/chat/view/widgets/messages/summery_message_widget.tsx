/*
 * Shows a case summary with its approve and disapprove answers, and switches between voting and
 * results. The user's own vote is not stored as a flag but looked up in the two voter lists of the
 * message, while a tap is held as pending until a new message object arrives. Shares, marks and
 * the votes sheet are all worked out from those same lists on render or press.
 */
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';
import { QuillView } from '@/core/view/widgets/quill_view';
import { useTr } from '@/core/view_model/use_tr';
import {
  ChatMessageType,
  chatMessageTypeTexts,
  SummeryVoteType,
  summeryVoteTypeTexts,
} from '@/data/models/chat/chat_enums';
import type { ChatSummery } from '@/data/models/chat/chat_summery';
import { MultidisciplinaryTeamStatus } from '@/data/models/mdt/mdt_status';
import { pollViewTexts as t } from '../../../chat_texts';
import type { ChatKitCustom } from '../../../view_model/chat_kit';
import { useChatState, useChatVm } from '../../../view_model/use_chat_vm';
import { useIsParticipant, usePendingVote } from './poll_message_widget';
import {
  showVotesSheet,
  VoteActionButton,
  VoteOptionButton,
  VoteResultRow,
  wholePercent,
} from './vote_widgets';

/**
 * This order sets the order of the answers both in the bubble and in the votes sheet.
 */
const answers = [SummeryVoteType.approved, SummeryVoteType.disapproved] as const;

export interface SummeryMessageWidgetProps {
  chatId: string;
  /** The custom record whose metadata "message" is the summary. */
  message: ChatKitCustom;
  textStyle?: CSSProperties;
}

/**
 * An MDT case summary in its bubble: the document, and approve or disapprove in one tap until the user
 * has voted or the case is completed; then the shares, the voters and (until completion) taking it back.
 */
export function SummeryMessageWidget({ chatId, message, textStyle }: SummeryMessageWidgetProps) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const vm = useChatVm(chatId);
  const { mdt } = useChatState(chatId);
  const [isParticipant, userId] = useIsParticipant(chatId);
  // Undefined stands for no answer chosen. The hook compares message by identity, so a new object
  // under the same id also clears the pending answer.
  const [pending, setPending] = usePendingVote<SummeryVoteType | undefined>(message, undefined);
  const summery = message.metadata.message as ChatSummery;
  // While the case is not loaded this is false, so its absence does not end the voting.
  const completed = mdt?.status === MultidisciplinaryTeamStatus.completed;
  const voters = (a: SummeryVoteType) =>
    a === SummeryVoteType.approved ? summery.approved : summery.disapproved;
  // Without a signed-in user no answer counts as own, and the view stays in voting mode unless the
  // case is completed.
  const mine = (a: SummeryVoteType) => !!userId && voters(a).some((p) => p.id === userId);
  const voted = answers.some(mine);
  const results = voted || completed;
  // Every list entry counts as one vote: 3 approving and 1 disapproving make a total of 4 and
  // shares of 75 and 25.
  const total = summery.approved.length + summery.disapproved.length;

  const tap = (a: SummeryVoteType) => {
    // Marks the tapped answer and disables both buttons on the next render, before any reply, so a
    // second tap cannot send another vote for the same version.
    setPending({ value: a, submitted: true });
    // A summary is voted on by its message id, unlike a poll, which has an id of its own. The
    // revoke button uses the same call with undefined in place of an answer.
    vm?.voteSummery(message.id, a);
  };
  // The sheet gets the lists as they are at the press, and it leaves out an answer without voters.
  const showVotes = () =>
    void showVotesSheet(
      total,
      answers.map((a) => ({
        label: tr(summeryVoteTypeTexts[a]),
        percent: wholePercent(voters(a).length, total),
        voters: voters(a),
      })),
    );

  // Taking the vote back sets nothing pending: the results stay until a new version arrives whose
  // lists no longer hold the user.
  return (
    <Box
      data-testid="summery_message"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', ...textStyle }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 16, color: 'inherit' }}>
        {tr(chatMessageTypeTexts[ChatMessageType.summery])}
      </Typography>
      <Box sx={{ bgcolor: '#fff', borderRadius: '6px / 8px', p: '5px', my: 1 }}>
        <QuillView
          document={summery.summery}
          sx={{
            typography: 'body2',
            lineHeight: 1.5,
            color: toCss(scheme.onSurfaceVariant),
          }}
        />
      </Box>
      <Box sx={{ height: 24 }} />
      {answers.map((a) =>
        results ? (
          <VoteResultRow
            key={a}
            label={tr(summeryVoteTypeTexts[a])}
            percent={wholePercent(voters(a).length, total)}
            mine={mine(a)}
          />
        ) : (
          <VoteOptionButton
            key={a}
            label={tr(summeryVoteTypeTexts[a])}
            marked={mine(a) || pending.value === a}
            disabled={pending.submitted || !isParticipant}
            onPress={() => tap(a)}
          />
        ),
      )}
      {results ? <VoteActionButton onPress={showVotes}>{tr(t.results)}</VoteActionButton> : null}
      {voted && !completed ? (
        <VoteActionButton onPress={() => vm?.voteSummery(message.id, undefined)}>
          {tr(t.revoke)}
        </VoteActionButton>
      ) : null}
    </Box>
  );
}
