/*
 * Shows the profile photo with an edit button whose menu replaces or deletes it. A new photo goes
 * from the file picker through the size check and the round cropper to the upload; a deletion is
 * confirmed first. Both end in `report`, which turns the server's response into a snack bar. The
 * cropper and the viewer are imported when they are needed, which keeps their code out of this
 * module's own load.
 */
import { useRef, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import { useTheme } from '@mui/material/styles';
import { resolveApiPath } from '@/core/network/api_host';
import { FilePickerSheet } from '@/core/view/files/file_picker_sheet';
import { AvatarPhoto } from '@/core/view/widgets/avatar_photo';
import { ConfirmDialog } from '@/core/view/widgets/confirm_dialog';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import {
  deleteProfileAvatarProvider,
  saveProfileAvatarProvider,
} from '@/core/view_model/profile_avatar_provider';
import { useTr } from '@/core/view_model/use_tr';
import type { ApiResponse } from '@/data/models/api_response';
import { avatarTexts } from './avatar_texts';

/** Largest photo accepted, in bytes (exactly 10 MB passes). */
export const maxAvatarBytes = 10 * 1024 * 1024;

/**
 * The limit itself passes: 10,485,760 bytes are accepted, one more is refused.
 */
export const isAcceptedAvatar = (size: number): boolean => size <= maxAvatarBytes;

export interface AvatarEditorProps {
  /** The profile's server path of the photo (may be empty). */
  photoUrl: string;
  /**
   * Decides just whether the menu offers deletion; the picture itself depends on `photoUrl`.
   */
  hasPhoto: boolean;
  /** Tapping the photo opens it in the viewer. */
  openOnTap?: boolean;
  /** What a failed delete that is neither a success nor an error shows (the security step shows the failed text). */
  reportOtherDeleteFailures?: boolean;
}

/** The profile photo with its edit menu: a new photo (picked, cropped round, uploaded) or its removal. */
export function AvatarEditor({
  photoUrl,
  hasPhoto,
  openOnTap = false,
  reportOtherDeleteFailures = false,
}: AvatarEditorProps) {
  const tr = useTr();
  const theme = useTheme();
  // The menu hangs on this button. The ref is null during the first render, but the menu is closed
  // then, and opening it renders again with the ref set.
  const anchor = useRef<HTMLButtonElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // While this or the delete mutation is pending the edit button is disabled, so the menu can't be
  // opened to start a second change.
  const save = useMutation(saveProfileAvatarProvider());
  const remove = useMutation(deleteProfileAvatarProvider());
  const url = resolveApiPath(photoUrl);

  // The server's message wins over the local text, though `??` replaces just null and undefined:
  // an empty message is shown as it is. A status other than SUCCESS and ERROR stays silent unless
  // `reportOther` is set.
  const report = (resp: ApiResponse<void>, reportOther: boolean) => {
    if (resp.status === 'SUCCESS') SnackBarMessages.showSuccessSnackBar(resp.message ?? tr(avatarTexts.done));
    else if (resp.status === 'ERROR')
      SnackBarMessages.showErrorSnackBar(resp.message ?? tr(avatarTexts.failed));
    else if (reportOther) SnackBarMessages.showErrorSnackBar(tr(avatarTexts.failed));
  };

  // Closes the menu first so that it does not stay open behind the picker.
  const newPhoto = async () => {
    setMenuOpen(false);
    // One image at most is wanted, so the first entry is taken; no list or an empty one ends the
    // flow without a message.
    const files = await FilePickerSheet.show({ document: false, multiImage: false });
    const file = files?.[0];
    if (!file) return;
    // Measures the picked file, before cropping, so an oversized photo is refused without loading
    // the cropper.
    if (!isAcceptedAvatar(file.bytes.length)) {
      SnackBarMessages.showErrorSnackBar(tr(avatarTexts.sizeLimit));
      return;
    }
    const { ImageCropperScreen, CircleEditorCropLayerPainter } =
      await import('@/core/view/image_viewer/image_cropper_screen');
    // Takes the last part of the path: `a/b/me.png` gives `me.png`. With an empty path or one
    // ending in a slash that part is empty, and `||` falls back to the file's own name.
    const name = file.path.split('/').pop() || file.name;
    await ImageCropperScreen.push(
      file.bytes,
      async (edited) => {
        // The cast changes the type alone, no bytes: `File` does not accept an array whose buffer
        // might be a shared one.
        const photo = new File([edited as Uint8Array<ArrayBuffer>], name, { type: 'image/jpeg' });
        // The promise given to the cropper settles after the upload has answered and its message
        // is shown. Passing false keeps other statuses silent for uploads, whatever
        // `reportOtherDeleteFailures` says.
        report(await save.mutateAsync(photo), false);
      },
      { editorCropLayerPainter: CircleEditorCropLayerPainter },
    );
  };

  const deletePhoto = async () => {
    setMenuOpen(false);
    // Just an explicit true deletes; a dialog closed without an answer counts as a no.
    if ((await ConfirmDialog.showConfirmDialog()) !== true) return;
    report(await remove.mutateAsync(), reportOtherDeleteFailures);
  };

  // Without `openOnTap` the photo button is disabled as well. The raw path is checked besides the
  // resolved address because a profile without a photo may have an empty one.
  const openPhoto = async () => {
    if (!openOnTap || !photoUrl || !url) return;
    const { MultipleImageViewerScreen } =
      await import('@/core/view/image_viewer/multiple_image_viewer_screen');
    await MultipleImageViewerScreen.push([{ imageUrl: url }]);
  };

  // The edit button is a sibling of the photo button and not its child, so a tap on it does not
  // also open the viewer. The radii are strings in px because a bare number in `sx` would be
  // multiplied by the theme's radius.
  return (
    <Box sx={{ position: 'relative', width: 86, height: 86 }}>
      <ButtonBase
        data-testid="profile_avatar"
        aria-label={tr(avatarTexts.viewPhoto)}
        onClick={() => void openPhoto()}
        disabled={!openOnTap}
        sx={{ borderRadius: '50px' }}
      >
        <AvatarPhoto url={url} shadow size={86} radius={50} />
      </ButtonBase>
      <IconButton
        ref={anchor}
        size="small"
        aria-label={tr(avatarTexts.editPhoto)}
        data-testid="profile_avatar_edit"
        disabled={save.isPending || remove.isPending}
        onClick={() => setMenuOpen(true)}
        sx={{
          position: 'absolute',
          insetInlineEnd: -4,
          bottom: -4,
          width: 28,
          height: 28,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          '&:hover': { bgcolor: 'primary.dark' },
        }}
      >
        <EditRounded sx={{ fontSize: 16 }} />
      </IconButton>
      <Menu anchorEl={anchor.current} open={menuOpen} onClose={() => setMenuOpen(false)}>
        {hasPhoto ? (
          <MenuItem data-testid="avatar_delete" onClick={() => void deletePhoto()}>
            <ListItemIcon>
              <DeleteRounded sx={{ color: theme.palette.error.main }} />
            </ListItemIcon>
            <ListItemText primary={tr(avatarTexts.deletePhoto)} />
          </MenuItem>
        ) : null}
        <MenuItem data-testid="avatar_new" onClick={() => void newPhoto()}>
          <ListItemIcon>
            <AddPhotoAlternateRounded color="primary" />
          </ListItemIcon>
          <ListItemText primary={tr(avatarTexts.newPhoto)} />
        </MenuItem>
      </Menu>
    </Box>
  );
}
