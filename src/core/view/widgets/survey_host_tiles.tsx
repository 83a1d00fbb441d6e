// The survey host's tiles of uploaded files and its network images; loaded when a survey first shows one.
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { crossCacheProvider } from '@/core/view_model/cross_cache_provider';
import { surveyImageQuery } from '@/core/view_model/files_provider';
import { FileModelPreview } from '@/core/view/files/file_model_preview';
import { MultipleImageViewerScreen } from '@/core/view/image_viewer/multiple_image_viewer_screen';
import { ImageViewerModel } from '@/core/view/image_viewer/image_viewer_model';
import { useObjectUrl } from '@/core/view/widgets/authorized_image';
import { FileModel } from '@/data/models/file_model';
import { SurveyFileTile } from 'survey_native/view/widgets/survey_file_tile';
import { controlTexts } from '@/core/view/widgets/control_texts';
import { useTr } from '@/core/view_model/use_tr';

/** The entry as a stored file; undefined when it does not read as one. */
export function fileModelOf(entry: unknown): FileModel | undefined {
  try {
    return FileModel.fromJson(entry);
  } catch {
    return undefined;
  }
}

/** Opens the viewer on the answer's images, at the first one named like the tapped file. */
export function openAnswerImages(entries: readonly unknown[], tapped: FileModel): Promise<void> {
  const images = entries
    .map(fileModelOf)
    .filter((f): f is FileModel => f !== undefined && FileModel.isImage(f))
    .map(ImageViewerModel.fromFileModel);
  const at = images.findIndex((image) => image.fileName === tapped.name);
  return MultipleImageViewerScreen.push(images, { initialIndex: Math.max(at, 0) });
}

/** The tile of an uploaded entry: a stored file's preview, or the survey's default tile for anything else. */
export function SurveyAnswerFileTile(props: {
  entries: readonly Readonly<Record<string, unknown>>[];
  index: number;
}) {
  const entry = props.entries[props.index] ?? {};
  const file = fileModelOf(entry);
  if (!file) return <SurveyFileTile file={entry} />;
  return <FileModelPreview file={file} onImageTap={() => void openAnswerImages(props.entries, file)} />;
}

/** An image by address through the application's file cache, with a spinner and a broken-image icon. */
export function SurveyNetworkImage(props: { url: string; fit: string; width?: string; height?: string }) {
  const tr = useTr();
  const cache = useAtomValue(crossCacheProvider);
  const bytes = useQuery(surveyImageQuery(cache, props.url));
  const src = useObjectUrl(bytes.data);
  if (bytes.isError)
    return (
      <BrokenImageOutlined aria-label={tr(controlTexts.brokenImage)} sx={{ color: 'action.disabled' }} />
    );
  if (!src)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
        <CircularProgress size={24} />
      </Box>
    );
  return (
    <img
      src={src}
      alt=""
      style={{
        objectFit: props.fit as React.CSSProperties['objectFit'],
        width: props.width,
        height: props.height,
        maxWidth: '100%',
      }}
    />
  );
}

/** The survey host's one lazily loaded tile: an image by address, or the tile of an uploaded entry. */
export function SurveyHostTile(
  props:
    | { image: { url: string; fit: string; width?: string; height?: string } }
    | { entries: readonly Readonly<Record<string, unknown>>[]; index: number },
) {
  return 'image' in props ? <SurveyNetworkImage {...props.image} /> : <SurveyAnswerFileTile {...props} />;
}
