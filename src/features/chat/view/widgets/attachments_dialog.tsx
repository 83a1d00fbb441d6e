/*
 * Builds the sheet from which a user attaches something to a chat. When it opens, it reads the
 * signed-in user, the chat's state and its live view model once from the store and turns them into
 * a list of entries. Camera and gallery are there for everyone, while the poll and the summary
 * depend on who created the group. A tap first closes the sheet and then runs the entry's action.
 */
import { useState } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { SvgIconComponent } from '@mui/icons-material';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import PollOutlined from '@mui/icons-material/PollOutlined';
import SummarizeOutlined from '@mui/icons-material/SummarizeOutlined';
import { store } from '@/core/provider_container';
import { showBottomSheet } from '@/core/view/widgets/bottom_sheet';
import { authProvider } from '@/core/view_model/auth_state';
import { useTr } from '@/core/view_model/use_tr';
import { MultidisciplinaryTeamStatus } from '@/data/models/mdt/mdt_status';
import { tr as trNow, type Texts } from '@/l10n/l10n';
import { composerTexts as t } from '../../chat_texts';
import { chatStateFamily, liveChatVm } from '../../view_model/chat_vm';

/**
 * The id doubles as React key and as the end of the test id, so it must be unique within the
 * sheet.
 */
interface Entry {
  id: string;
  icon: SvgIconComponent;
  label: Texts;
  enabled: boolean;
  act: () => void;
}

/** The entries the sheet offers in this chat, read once when it opens. */
function entries(chatId: string): Entry[] {
  const userId = store.get(authProvider).userId;
  const { chat, mdt } = store.get(chatStateFamily(chatId));
  // May be undefined; the image entries then still show, but a tap on them only closes the sheet.
  const vm = liveChatVm(chatId);
  // The explicit check for a user id keeps a signed-out user from matching a chat whose creator id
  // is missing or empty.
  const creator = !!chat?.groupChat && !!userId && chat.createdByUserId === userId;
  const list: Entry[] = [
    // The file choosers must open inside the tap, so these run synchronously in it.
    {
      id: 'camera',
      icon: PhotoCameraOutlined,
      label: t.camera,
      enabled: true,
      act: () => void vm?.images.sendFromCamera(),
    },
    {
      id: 'gallery',
      icon: PhotoLibraryOutlined,
      label: t.gallery,
      enabled: true,
      act: () => void vm?.images.sendFromGallery(),
    },
  ];
  if (creator) {
    list.push({
      id: 'poll',
      icon: PollOutlined,
      label: t.poll,
      enabled: true,
      // The dialog's code is fetched on the first tap, which is fine here because, unlike a file
      // chooser, it does not need to open within the tap itself.
      act: () => void import('./poll_dialog').then((m) => m.PollDialog.show(chatId)),
    });
    // Without an MDT there is nothing to summarise and the entry is left out; with one that is not
    // open it is listed but disabled.
    if (mdt) {
      list.push({
        id: 'summary',
        icon: SummarizeOutlined,
        label: t.summary,
        enabled: mdt.status === MultidisciplinaryTeamStatus.open,
        act: () => void import('./summery_dialog').then((m) => m.SummeryDialog.show(chatId)),
      });
    }
  }
  return list;
}

export function AttachmentsDialog({ chatId, close }: { chatId: string; close: () => void }) {
  const tr = useTr();
  // The function form runs on the first render only, so the entries do not shift under the user's
  // finger when the chat changes while the sheet is open.
  const [list] = useState(() => entries(chatId));
  return (
    <List component="div" sx={{ pb: 'env(safe-area-inset-bottom)' }}>
      {list.map((e) => (
        <ListItemButton
          key={e.id}
          data-testid={`chat_attach_${e.id}`}
          disabled={!e.enabled}
          onClick={() => {
            // Both calls happen in the same click. Waiting for the sheet to finish closing before
            // acting would lose the user gesture that the file choosers need.
            close();
            e.act();
          }}
        >
          <ListItemIcon>
            <e.icon />
          </ListItemIcon>
          <ListItemText primary={tr(e.label)} />
        </ListItemButton>
      ))}
      <ListItemButton disabled sx={{ minHeight: 24 }} aria-hidden />
    </List>
  );
}

/** Opens the attachment sheet of the chat; completes when it closes. */
AttachmentsDialog.show = (chatId: string): Promise<void> =>
  showBottomSheet<void>((close) => <AttachmentsDialog chatId={chatId} close={() => close()} />, {
    label: trNow(t.attach),
  }).then(() => undefined);
