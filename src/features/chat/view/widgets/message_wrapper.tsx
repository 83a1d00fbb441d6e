/* eslint-disable max-lines -- over 250 lines: one message row: grouping, the menu and swipe to reply share the row's state */
import { memo, useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import MedicalInformationRounded from '@mui/icons-material/MedicalInformationRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { removeMarkdown } from '@/common/helpers/remove_markdown';
import { lerpColor, toCss } from '@/core/theme/color';
import { tr } from '@/l10n/l10n';
import type { ChatKitMessage } from '../../view_model/chat_kit';
import type { ChatState } from '../../view_model/chat_state';
import type { ChatVm } from '../../view_model/chat_vm';
import { chatScreenTexts as t } from '../chat_screen_texts';
import type { ContextMenuController, ContextMenuEntry } from './chat_context_menu';
import { addImageToMedicalRecord, confirmAndDelete, saveChatImage } from './message_menu_actions';
import { useMessagePress } from './message_press';
import { AuthorAvatar, AuthorLine, BubbleFrame, DayChip, ResendRow, useAuthor } from './message_row_parts';

/** Absent: not grouped with a neighbour; `first`: opens its group; `continues`: follows the one above. */
export type GroupStatus = 'first' | 'continues' | undefined;

/** Own messages may be edited and deleted for an hour after they were written. */
export const editWindowMs = 3_600_000;

/**
 * The row asks this for the long press, the tap toggle and the check mark, so the three agree on
 * which messages can be picked.
 */
export function isSelectable(m: ChatKitMessage, isSentByMe: boolean): boolean {
  return isSentByMe && m.kind !== 'system' && m.metadata.deleted !== true;
}

/** The menu's entries for a message, in order; none when the message opens no menu. */
export function menuEntriesFor(
  m: ChatKitMessage,
  ctx: {
    isSentByMe: boolean;
    state: ChatState;
    /**
     * The current time in epoch milliseconds, passed in so that the age check does not read the
     * clock itself.
     */
    now: number;
    errorColor: number;
    surfaceColor: number;
    act: {
      reply: () => void;
      save: () => void;
      copy: () => void;
      edit: () => void;
      delete: () => void;
      addToRecord: () => void;
    };
  },
): ContextMenuEntry[] | undefined {
  const { isSentByMe, state, now, act } = ctx;
  // While a selection exists a tap may only toggle, so no menu is offered. Undefined, not an empty
  // list, is the signal for that, and the caller then leaves the menu and its tint alone.
  if (state.selectedMessageIds.length > 0) return undefined;
  if (m.status === 'sending' || m.kind === 'system' || m.metadata.deleted === true) return undefined;
  // Without a loaded chat this is false, which leaves reply, edit and delete listed but disabled.
  const active = state.chat?.active ?? false;
  // The limit is exclusive: at 3,599,999 ms the message is still young, at 3,600,000 it is not. A
  // message without a creation time does not count as young.
  const young = m.createdAt !== undefined && now - m.createdAt.getTime() < editWindowMs;
  const entries: ContextMenuEntry[] = [
    { key: 'reply', label: tr(t.reply), icon: <ReplyRounded />, enabled: active, onTap: act.reply },
  ];
  if (m.kind === 'image')
    entries.push({
      key: 'save',
      label: tr(t.saveToGallery),
      icon: <SaveRounded />,
      enabled: true,
      onTap: act.save,
    });
  if (m.kind === 'text')
    entries.push({
      key: 'copy',
      label: tr(t.copy),
      icon: <ContentCopyRounded />,
      enabled: true,
      onTap: act.copy,
    });
  if (isSentByMe && m.kind === 'text')
    entries.push({
      key: 'edit',
      label: tr(t.edit),
      icon: <EditRounded />,
      enabled: active && young,
      onTap: act.edit,
    });
  // System messages have already been turned away above, so this covers own texts, images and
  // files. Once the hour is over the entry stays in the list, disabled, as edit does.
  if (isSentByMe && m.kind !== 'custom') {
    const enabled = active && young;
    // The entry sets its own colour, so the disabled case has to be dimmed by hand: halfway from
    // the error colour to the surface.
    const color = toCss(enabled ? ctx.errorColor : lerpColor(ctx.errorColor, ctx.surfaceColor, 0.5));
    entries.push({
      key: 'delete',
      label: tr(t.delete),
      icon: <DeleteRounded />,
      enabled,
      color,
      onTap: act.delete,
    });
  }
  // Needs a loaded one-to-one chat and somebody else's image, because the form behind this entry
  // takes the image's author as the patient.
  if (m.kind === 'image' && !isSentByMe && state.chat !== undefined && !state.chat.groupChat)
    entries.push({
      key: 'medical_record',
      label: tr(t.addToMedicalRecord),
      icon: <MedicalInformationRounded />,
      enabled: true,
      onTap: act.addToRecord,
    });
  return entries;
}

export interface MessageWrapperProps {
  chatId: string;
  vm: ChatVm;
  message: ChatKitMessage;
  /** The list's first entry (no space above it). */
  isFirst: boolean;
  /** A day chip goes above the row (`ChatVm.isFirstMessageOfDay` of its position). */
  firstOfDay: boolean;
  /**
   * The whole chat state; a new state object makes the memoised row render again.
   */
  state: ChatState;
  isSentByMe: boolean;
  groupStatus: GroupStatus;
  /** A live message entering the list grows and fades in. */
  entering?: boolean;
  isRemoved?: boolean;
  contextMenuController: ContextMenuController;
  /** Builds the bubble; stable, so a row renders again only when its own inputs change. */
  bubble: (m: ChatKitMessage, isSentByMe: boolean) => ReactNode;
}

/** One row of the chat: side, day chip, author in group chats, selection, tints and the message menu. */
export const MessageWrapper = memo(function MessageWrapper({
  vm,
  message,
  isFirst,
  firstOfDay,
  state,
  isSentByMe,
  groupStatus,
  entering,
  isRemoved,
  contextMenuController: menu,
  bubble: buildBubble,
}: MessageWrapperProps) {
  const theme = useTheme();
  const s = theme.colorScheme;
  const actions = vm;
  const author = useAuthor(vm, message.authorId);

  const isSystem = message.kind === 'system';
  const selectable = isSelectable(message, isSentByMe);
  const selectionMode = state.selectedMessageIds.length > 0;
  const selected = state.selectedMessageIds.includes(message.id);
  // An ungrouped message (undefined) is treated like the first of a group: both show the name and
  // the avatar.
  const showAuthor =
    !isSentByMe && !isSystem && groupStatus !== 'continues' && (state.chat?.groupChat ?? false);
  // A row that continues a group gets an empty box of 40 pixels, equal to the 36 pixel avatar slot
  // plus its 4 pixel margin, so the bubbles of a group line up.
  const avatarBlank =
    !isSentByMe && !isSystem && groupStatus === 'continues' && (state.chat?.groupChat ?? false);
  const dayChip = message.createdAt !== undefined && firstOfDay;
  // The first list entry wins over grouping, so it gets 0 even if it continues a group; grouped or
  // removed rows get 2 pixels and the rest 12.
  const top = isFirst ? 0 : groupStatus === 'continues' || isRemoved ? 2 : 12;

  // The popup is hidden first, so it closes even when the view model call throws.
  const hideMenu = () => {
    menu.hide();
    try {
      actions.setContextMenuOnMessageId(undefined);
    } catch {
      // The view model may already be gone.
    }
  };

  // A row that leaves the list closes the menu it opened. (The list recycles rows as it measures them, so
  // other rows leaving says nothing about the open menu.)
  const latest = useRef({ hideMenu, menu });
  // Rewritten on each render, because the cleanup below is created once per message id and would
  // otherwise hold the hideMenu and controller of an old render.
  latest.current = { hideMenu, menu };
  useEffect(
    () => () => {
      // The id is compared so that a menu opened by a different row survives this row's unmount.
      if (latest.current.menu.openFor === message.id) latest.current.hideMenu();
    },
    [message.id],
  );

  // State and clock are read when the menu opens, not when the row was drawn. A message drawn 50
  // minutes after it was written and tapped 20 minutes later is 70 minutes old, so edit and delete
  // come up disabled.
  const showMenu = (x: number, y: number) => {
    const current = vm.state;
    const entries = menuEntriesFor(message, {
      isSentByMe,
      state: current,
      now: Date.now(),
      errorColor: s.error,
      surfaceColor: s.surface,
      act: {
        reply: () => {
          actions.replyToMessage(message.id);
          hideMenu();
        },
        // The save is not awaited, so the menu closes at once; saveChatImage reports a missing
        // file name itself. The kind check narrows the type for that call.
        save: () => {
          if (message.kind === 'image') void saveChatImage(message);
          hideMenu();
        },
        // Markdown marks are stripped, so plain text is copied. The optional call skips the copy
        // where the browser exposes no clipboard, for instance outside a secure context.
        copy: () => {
          if (message.kind === 'text') void navigator.clipboard?.writeText(removeMarkdown(message.text));
          hideMenu();
        },
        edit: () => {
          actions.startEditingMessage(message.id);
          hideMenu();
        },
        // The menu is closed before the dialog opens, so the two are not on screen together and
        // cancelling leaves no tint behind.
        delete: () => {
          hideMenu();
          void confirmAndDelete(() => actions.deleteMessage(message.id));
        },
        addToRecord: () => {
          hideMenu();
          if (message.kind === 'image') addImageToMedicalRecord(message);
        },
      },
    });
    // Returning before the next two calls matters: the tint must not be set for a message that
    // opens no menu.
    if (!entries) return;
    actions.setContextMenuOnMessageId(message.id);
    menu.show(message.id, x, y, entries);
  };

  const handlers = useMessagePress({
    onLongPress: () => {
      if (selectable) actions.toggleSelectModeOnMessage(message.id);
    },
    onTap: (x, y) => {
      // A tap while a menu is open closes it, whichever row opened it, and does not open a second
      // one. In selection mode showMenu finds no entries and returns, which leaves the toggle
      // below as the tap's effect.
      if (menu.openFor !== undefined) hideMenu();
      else showMenu(x, y);
      if (selectionMode && selectable) actions.toggleSelectModeOnMessage(message.id);
    },
    onMenu: showMenu,
  });

  // Used inside a box forced to left to right, so flex-end is the right edge in every language.
  const side = isSystem ? 'center' : isSentByMe ? 'flex-end' : 'flex-start';
  // Handed to the bubble frame to give the content back its natural direction inside the row's
  // left-to-right box.
  const ambient = theme.direction;
  const menuTint = state.contextMenuOnMessageId === message.id;
  const highlighted = state.highlighMessageId === message.id;
  // Rows that cannot be selected keep their full size and get no check mark while others are being
  // picked.
  const inSelection = selectable && selectionMode;
  const bubble = (
    <BubbleFrame
      dir={ambient}
      centred={isSystem}
      inSelection={inSelection}
      menuTint={menuTint}
      highlighted={highlighted}
    >
      {buildBubble(message, isSentByMe)}
    </BubbleFrame>
  );
  const avatar = showAuthor ? (
    <Box
      sx={{
        width: 36,
        marginInlineEnd: '4px',
        flexShrink: 0,
        alignSelf: 'flex-end',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <AuthorAvatar author={author} />
    </Box>
  ) : avatarBlank ? (
    <Box sx={{ width: 40, flexShrink: 0 }} />
  ) : null;
  const check = inSelection ? (
    <Box
      data-testid="message_check"
      data-checked={selected}
      sx={{ display: 'grid', placeItems: 'center', px: 0.5, color: toCss(s.primary) }}
    >
      {selected ? <CheckCircleRounded /> : <RadioButtonUncheckedRounded />}
    </Box>
  ) : null;
  // Sides are absolute: the row is laid out left to right in every language.
  const rowChildren =
    ambient === 'rtl' ? [check, avatar, bubble] : isSentByMe ? [check, bubble] : [bubble, avatar, check];
  // The handlers sit on the outer box, so the empty space beside a bubble reacts as well. An
  // entering row grows from its bottom corner: for an own message in a left-to-right theme true
  // !== false gives the right, and in right-to-left the test gives the left, which mirroring turns
  // into the right again. Resending needs an own message, an error status and the view model's
  // agreement.
  return (
    <Box
      data-testid="chat_message_row"
      data-message-id={message.id}
      data-side={isSystem ? 'centre' : isSentByMe ? 'right' : 'left'}
      data-selected={selected || undefined}
      {...handlers}
      sx={{
        px: 1,
        pt: `${top}px`,
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        ...(entering
          ? {
              animation: 'chat-row-enter 250ms ease-out',
              // The style sheet mirrors physical sides in right-to-left; the origin is absolute.
              transformOrigin: isSentByMe !== (ambient === 'rtl') ? 'right bottom' : 'left bottom',
              '@keyframes chat-row-enter': {
                from: { opacity: 0, transform: 'scale(0.8)' },
                to: { opacity: 1, transform: 'none' },
              },
            }
          : {}),
      }}
    >
      {dayChip ? <DayChip date={message.createdAt!} /> : null}
      {showAuthor ? <AuthorLine author={author} /> : null}
      <Box dir="ltr" sx={{ display: 'flex', justifyContent: side, alignItems: 'flex-end' }}>
        {rowChildren.map((c, i) =>
          c ? (
            <Box key={i} sx={{ display: 'contents' }}>
              {c}
            </Box>
          ) : null,
        )}
      </Box>
      {isSentByMe && message.status === 'error' && vm.canResend(message.id) ? (
        <ResendRow side={side} onResend={() => vm.resendMessage(message.id)} />
      ) : null}
    </Box>
  );
});
