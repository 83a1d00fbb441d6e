import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import { filePlatform, type PickedFile } from '@/core/services/file_platform';
import { pushDialog, type CloseDialog } from '@/core/view/overlay/dialog_host';
import { useTr } from '@/core/view_model/use_tr';
import { fileTexts } from './file_texts';

/** Image quality of every pick. */
export const pickImageQuality = 50;
/** Most images one gallery pick returns. */
export const maxGalleryImages = 5;

export interface FilePickerSheetProps {
  document: boolean;
  multiImage: boolean;
  close: CloseDialog<PickedFile[] | null>;
}

export function FilePickerSheet({ document, multiImage, close }: FilePickerSheetProps) {
  const tr = useTr();
  // The platform's choosers must open inside the click itself, so each row calls them synchronously.
  const camera = () =>
    void filePlatform()
      .takePhoto({ quality: pickImageQuality })
      .then(
        (f) => close(f ? [f] : []),
        () => close([]),
      );
  const gallery = () =>
    void filePlatform()
      .pickImages({ quality: pickImageQuality, multiple: multiImage, limit: maxGalleryImages })
      .then(
        (files) => close(multiImage ? files.slice(0, maxGalleryImages) : files.slice(0, 1)),
        () => close([]),
      );
  const pdf = () =>
    void filePlatform()
      .pickFile({ extensions: ['pdf'] })
      .then(
        (f) => close(f ? [f] : null),
        () => close(null),
      );
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close(null)}
      // Above the dialog or root page it is opened from (a drawer's own layer lies beneath both).
      sx={{ zIndex: (t) => t.zIndex.modal }}
      slotProps={{
        paper: {
          'aria-label': tr(fileTexts.pick),
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      <List component="div" sx={{ p: 1 }}>
        <ListItemButton onClick={camera}>
          <ListItemIcon>
            <PhotoCameraOutlined />
          </ListItemIcon>
          <ListItemText primary={tr(fileTexts.camera)} />
        </ListItemButton>
        <ListItemButton onClick={gallery}>
          <ListItemIcon>
            <PhotoLibraryOutlined />
          </ListItemIcon>
          <ListItemText primary={tr(fileTexts.gallery)} />
        </ListItemButton>
        {document ? (
          <ListItemButton onClick={pdf}>
            <ListItemIcon>
              <PictureAsPdfOutlined />
            </ListItemIcon>
            <ListItemText primary={tr(fileTexts.document)} />
          </ListItemButton>
        ) : null}
      </List>
    </Drawer>
  );
}

/**
 * Opens the sheet and resolves with the picked files: camera and gallery give a (possibly empty) list,
 * the document row one PDF or null when its dialog was closed, and a dismissed sheet null.
 */
FilePickerSheet.show = ({
  document = true,
  multiImage = true,
}: { document?: boolean; multiImage?: boolean } = {}) =>
  pushDialog<PickedFile[] | null>((close) => (
    <FilePickerSheet document={document} multiImage={multiImage} close={close} />
  )).then((r) => r ?? null);
