/* eslint-disable max-lines -- over 250 lines: the normal and the selection bar share the chat's members, case and selection */
import { useState, type MouseEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FolderSharedRounded from '@mui/icons-material/FolderSharedRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import VideoCameraFrontRounded from '@mui/icons-material/VideoCameraFrontRounded';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { store } from '@/core/provider_container';
import { popRoute, pushNamed, RoomScreen } from '@/core/routers/tavlin/navigation';
import { toCss } from '@/core/theme/color';
import { PractitionerParticipantWidget } from '@/core/view/widgets/practitioner_participant_widget';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { authProvider } from '@/core/view_model/auth_state';
import { isCallStartedProvider } from '@/core/view_model/call_state';
import { useTr } from '@/core/view_model/use_tr';
import { tr } from '@/l10n/l10n';
import type { ChatParticipant } from '@/data/models/chat/chat_participant';
import { MultidisciplinaryTeamStatus } from '@/data/models/mdt/mdt_status';
import type { MultidisciplinaryTeamOfChat } from '@/data/models/mdt/multidisciplinary_team_of_chat';
import type { ChatState } from '../../view_model/chat_state';
import type { ChatVm } from '../../view_model/chat_vm';
import { chatScreenTexts as t } from '../chat_screen_texts';
import { InitialAvatar } from './initial_avatar';
import { BackArrowIcon } from '@/core/view/widgets/direction_icons';

/**
 * The group height covers the toolbar and the members strip together. With the strip shown the
 * toolbar gets 130 - 50 = 80, without it the full 130.
 */
export const chatAppBarHeight = (groupChat: boolean) => (groupChat ? 130 : 70);
/** The members strip's share of the bar's 130; the strip grows to its chips' height (avatar, ring and name). */
const stripHeight = 50;

/** What the normal bar offers, from the chat's MDT case and the signed-in user. */
export function chatBarAccess(
  groupChat: boolean,
  participant: ChatParticipant | undefined,
  mdt: MultidisciplinaryTeamOfChat | undefined,
  userId: string | undefined,
  callRunning: boolean,
) {
  // Membership is looked up in the chat that comes with the MDT, not in the chat state, so as long
  // as no MDT is loaded nobody counts as a member.
  const member = mdt?.chat?.participants.some((p) => p.id === userId) ?? false;
  // In a group the file belongs to the MDT's patient and is open to members only. In a one-to-one
  // chat it is the partner's own file, so having a partner is enough.
  const patientFile = groupChat ? !!mdt?.patient && member : participant !== undefined;
  // A meeting date only has to exist here. Whether it has been reached is checked on the tap by
  // openMeet, so an early tap gets an explanation instead of a dead menu item.
  const meet =
    groupChat &&
    !!mdt &&
    mdt.meetingDate !== undefined &&
    mdt.status === MultidisciplinaryTeamStatus.open &&
    member &&
    !callRunning;
  return { patientFile, meet };
}

/** The information shown when the meeting is still ahead: its Jalali date and time. */
export function meetingNotice(date: Date): string {
  // The sentence is put together from three translated pieces around the day and the time. No
  // spaces are added between them, so the translations have to bring their own.
  const day = DateTimeExtensions.format(date, 'EEEE yy/MM/dd');
  const time = DateTimeExtensions.format(date, 'h:mm aa');
  return `${tr(t.meetBefore)}${day}${tr(t.meetAt)}${time}${tr(t.meetAfter)}`;
}

/**
 * Shared by the plain, the selection and the normal bar, each of which leaves it out on a
 * desktop-sized screen.
 */
function BackButton() {
  const tr_ = useTr();
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={tr_(t.back)}
      onClick={() => popRoute(undefined, '/chats')}
    >
      <BackArrowIcon />
    </IconButton>
  );
}

/** The plain bar of the loading and failed states. */
export function PlainChatAppBar() {
  // On desktop the toolbar stays in place though empty, so the page keeps a bar while the chat
  // loads.
  const { isDesktop } = useScreenSize();
  return (
    <AppBar position="static" elevation={0} color="inherit">
      <Toolbar>{isDesktop ? null : <BackButton />}</Toolbar>
    </AppBar>
  );
}

/**
 * The partner is optional because a group, or a chat without another participant, has none to
 * show; the title then stands in as name. The whole state is passed since it decides between the
 * two bars.
 */
export interface ChatAppBarWidgetProps {
  participant?: ChatParticipant;
  groupChat: boolean;
  title: string;
  chatId: string;
  vm: ChatVm;
  state: ChatState;
}

/**
 * Replaces the normal bar while messages are selected, at the same minimum height for the kind of
 * chat, so a group's toolbar spans all 130 here. Delete works for any number of messages, reply
 * needs exactly one, and edit needs that one to be a text.
 */
function SelectionBar({ groupChat, vm, state }: { groupChat: boolean; vm: ChatVm; state: ChatState }) {
  const tr_ = useTr();
  const s = useTheme().colorScheme;
  const { isDesktop } = useScreenSize();
  const a = vm;
  const ids = state.selectedMessageIds;
  // This also guards the ids[0] of the reply button, whose non-null assertion holds only because
  // the button exists for exactly one id.
  const one = ids.length === 1;
  return (
    <AppBar
      position="static"
      elevation={0}
      data-testid="chat_selection_bar"
      sx={{ backgroundColor: toCss(s.primaryContainer), color: toCss(s.onPrimaryContainer) }}
    >
      <Toolbar sx={{ minHeight: `${chatAppBarHeight(groupChat)}px !important`, gap: 1 }}>
        {isDesktop ? null : <BackButton />}
        <IconButton
          color="inherit"
          data-testid="chat_selection_clear"
          aria-label={tr_(t.clearSelection)}
          onClick={() => a.clearSelectedMessages()}
        >
          <CloseRounded />
        </IconButton>
        <Typography variant="h6" sx={{ flex: 1 }} noWrap>
          {`${ids.length}${tr_(t.selectedSuffix)}`}
        </Typography>
        {one ? (
          <IconButton
            color="inherit"
            data-testid="chat_reply"
            data-key="reply_message_btn"
            aria-label={tr_(t.reply)}
            onClick={() => a.replyToMessage(ids[0]!)}
          >
            <ReplyRounded />
          </IconButton>
        ) : null}
        {one && state.selectedTextMessageCount === 1 ? (
          <IconButton
            color="inherit"
            data-testid="chat_edit"
            data-key="edit_message_btn"
            aria-label={tr_(t.edit)}
            onClick={() => a.startEditingSelectedTextMessage()}
          >
            <EditRounded />
          </IconButton>
        ) : null}
        <IconButton
          data-testid="chat_delete"
          data-key="delete_message_btn"
          aria-label={tr_(t.delete)}
          onClick={() => void a.deleteSelectedMessages()}
          sx={{ color: toCss(s.error) }}
        >
          <DeleteRounded />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/** The conversation's bar: its partner or MDT, end visit, records and meeting; a selection bar while selecting. */
export function ChatAppBarWidget({ participant, groupChat, title, vm, state }: ChatAppBarWidgetProps) {
  const tr_ = useTr();
  const theme = useTheme();
  const s = theme.colorScheme;
  const { isDesktop } = useScreenSize();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // All hooks of this component stand above this return. One placed below it would be skipped
  // while selecting, and React fails when the number of hooks changes between renders.
  if (state.selectedMessageIds.length > 0)
    return <SelectionBar groupChat={groupChat} vm={vm} state={state} />;

  const mdt = state.mdt;
  // store.get takes the value of this render without subscribing; what redraws the bar is its
  // parent passing a new state.
  const userId = store.get(authProvider).userId;
  // A group goes by its title, and so does a one-to-one chat in which no partner was found.
  const name = groupChat || !participant ? title : `${participant.firstName} ${participant.lastName}`;
  const callRunning = store.get(isCallStartedProvider);
  // The rules sit in a pure function, so they can be tested without rendering. The result only
  // enables or disables menu items; the meeting item additionally needs a group with a loaded MDT
  // to appear at all.
  const access = chatBarAccess(groupChat, participant, mdt, userId, callRunning);
  // Counts as inactive while the chat is unknown, which keeps the button for ending the visit
  // hidden until the state confirms an active chat.
  const active = state.chat?.active ?? false;
  // Only a group gets the patient's name as second line; in a one-to-one chat the partner's name
  // is already the title.
  const patientName = groupChat ? mdt?.patient?.fullName : undefined;
  // Undefined means no strip. The same value decides below whether the toolbar gives up the
  // strip's 50 pixels, so the two have to stay tied together.
  const members = mdt?.chat?.groupChat ? mdt.chat.participants : undefined;

  const openPatientFile = () => {
    setMenuAnchor(null);
    // Once an MDT is present, its patient alone counts. If that patient is missing the id stays
    // undefined and nothing opens, rather than falling back to a participant who may be a
    // colleague.
    const patientId = mdt ? mdt.patient?.id : participant?.id;
    if (patientId) void pushNamed('patient-medical-records', { params: { patientId } });
  };
  const openMeet = () => {
    // Clearing the anchor closes the menu, as its open state is derived from it. This comes first
    // so that the menu does not linger over the notice or the next page.
    setMenuAnchor(null);
    // The menu item is already disabled without a date, but the check also narrows the type for
    // the lines below.
    if (!mdt?.meetingDate) return;
    // Compares with the device's clock at the tap. For a meeting at 10:00, a tap at 9:59 shows the
    // notice with its day and time, and one at 10:00 sharp or later enters the room, as only a
    // strictly later date counts as ahead.
    if (mdt.meetingDate.getTime() > Date.now())
      SnackBarMessages.showInfoSnackBar(meetingNotice(mdt.meetingDate));
    else void RoomScreen.push(mdt.id);
  };

  // The toolbar and the strip are siblings within one bar, so the strip can scroll sideways
  // through many members while the title and the buttons stay put. The highlighted chip marks the
  // MDT's performer.
  return (
    <AppBar position="static" elevation={0} color="inherit" data-testid="chat_app_bar">
      <Toolbar
        sx={{
          minHeight: `${chatAppBarHeight(groupChat) - (members ? stripHeight : 0)}px !important`,
          gap: 1.5,
        }}
      >
        {isDesktop ? null : <BackButton />}
        {groupChat ? (
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              backgroundColor: toCss(s.primaryContainer),
              color: toCss(s.onPrimaryContainer),
            }}
          >
            <GroupsRounded />
          </Box>
        ) : (
          <InitialAvatar photoUrl={participant?.photoUrl} name={name} size={48} />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="chat_title" variant="body1" sx={{ fontWeight: 600 }} noWrap>
            {name}
          </Typography>
          {patientName ? (
            <Typography variant="body2" noWrap>{`${tr_(t.patient)}: ${patientName}`}</Typography>
          ) : null}
        </Box>
        {!groupChat && active ? (
          <Button
            data-testid="end_chat_btn"
            onClick={() => void vm.endVisit()}
            sx={{ color: toCss(s.error) }}
          >
            {tr_(t.endVisit)}
          </Button>
        ) : null}
        <IconButton
          data-testid="chat_more"
          aria-label={tr_(t.more)}
          sx={{ p: 1 }}
          onClick={(e: MouseEvent<HTMLElement>) => setMenuAnchor(e.currentTarget)}
        >
          <MoreVertRounded />
        </IconButton>
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          <MenuItem
            data-testid="patient-profile"
            disabled={!access.patientFile}
            onClick={openPatientFile}
            sx={{ height: 48 }}
          >
            <ListItemIcon>
              <FolderSharedRounded />
            </ListItemIcon>
            <ListItemText>{tr_(t.patientFile)}</ListItemText>
          </MenuItem>
          {groupChat && mdt ? (
            <MenuItem data-testid="meet" disabled={!access.meet} onClick={openMeet} sx={{ height: 48 }}>
              <ListItemIcon>
                <VideoCameraFrontRounded />
              </ListItemIcon>
              <ListItemText>{tr_(t.meet)}</ListItemText>
            </MenuItem>
          ) : null}
        </Menu>
      </Toolbar>
      {members ? (
        <Box
          data-testid="chat_members_strip"
          sx={{
            minHeight: stripHeight,
            flex: 'none',
            boxSizing: 'border-box',
            py: 0.5,
            overflowX: 'auto',
            overflowY: 'hidden',
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            px: 2,
            backgroundColor: toCss(s.surfaceContainerLow),
          }}
        >
          {members.map((p) => (
            <PractitionerParticipantWidget
              key={p.id}
              photoUrl={p.photoUrl}
              name={`${p.firstName} ${p.lastName}`}
              highlighted={p.id === mdt?.performer.id}
              scale={0.625}
            />
          ))}
        </Box>
      ) : null}
    </AppBar>
  );
}
