/* eslint-disable max-lines -- over 250 lines: the drop area, the file tiles and their editing share one answer and the host's file calls */
// The view of a "file" question: a drop area that picks files through the host, and one tile per file.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import Close from '@mui/icons-material/Close';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import Edit from '@mui/icons-material/Edit';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import type { QuestionNode } from '../../engine/nodes/question_node';
import { isJsonMap, LocalizedText, textForm, type JsonMap } from '../../model/json_model';
import type { FileQuestion } from '../../model/elements/survey_element';
import {
  useSurveyHost,
  type SurveyCallContext,
  type SurveyFileSource,
  type SurveyHost,
} from '../survey_host';
import { SurveyHostDefaults, useSurveyCallContext } from '../survey_host_defaults';
import { reportSurveyError } from '../error_reporter';
import { useListenable } from '../use_listenable';
import { viewText } from '../view_texts';
import { BottomSheet, blurFocus } from '../widgets/choice_picker';
import { AcceptedFileTypes, detectFileType, fileSizeText, preferredExtension } from '../widgets/file_types';
import { QuestionFrame } from '../widgets/question_frame';
import { SurveyFileTile } from '../widgets/survey_file_tile';

const editableTypes = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp']);

/** The map entries of a file answer. */
export function fileEntries(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

function pendingIdOf(entry: JsonMap): string | null {
  const id = entry['pendingId'];
  return id === null || id === undefined ? null : textForm(id);
}

/** The sources to offer, in order. */
export function fileSources(model: FileQuestion, host: SurveyHost): SurveyFileSource[] {
  const types = new AcceptedFileTypes(model.acceptedTypes);
  const offered = host.fileSources ?? new Set<SurveyFileSource>();
  const cameraWanted =
    model.sourceType === 'camera' || model.sourceType === 'file-camera' || model.allowCameraAccess;
  const filesWanted = model.sourceType !== 'camera';
  const gallery: SurveyFileSource[] = offered.has('gallery') && types.acceptsImages ? ['gallery'] : [];
  const files: SurveyFileSource[] = offered.has('files') && !types.acceptsOnlyImages ? ['files'] : [];
  const result: SurveyFileSource[] =
    cameraWanted && types.acceptsImages && offered.has('camera') ? ['camera'] : [];
  if (filesWanted) result.push(...gallery, ...files);
  if (result.length > 0 || !cameraWanted) return result;
  if (gallery.length > 0) return gallery;
  return offered.has('files') ? ['files'] : [];
}

function room(model: FileQuestion, entries: readonly JsonMap[]): number {
  return model.allowMultiple ? model.maxFiles - entries.length : 1;
}

function canAdd(node: QuestionNode, host: SurveyHost): boolean {
  const model = node.model as FileQuestion;
  if (node.isReadOnly || !host.pickFiles || fileSources(model, host).length === 0) return false;
  const entries = fileEntries(node.value);
  return model.allowMultiple ? room(model, entries) >= 1 : entries.length === 0;
}

function releasePending(node: QuestionNode, entries: readonly JsonMap[]): void {
  for (const entry of entries) {
    const id = pendingIdOf(entry);
    if (id !== null) node.engine.pendingBytes.delete(id);
  }
}

const sourceIcons: Record<SurveyFileSource, typeof PhotoCameraOutlined> = {
  camera: PhotoCameraOutlined,
  gallery: PhotoLibraryOutlined,
  files: UploadFileOutlined,
};

async function chooseSource(
  node: QuestionNode,
  context: SurveyCallContext,
  sources: readonly SurveyFileSource[],
): Promise<SurveyFileSource | null> {
  if (sources.length === 1) return sources[0]!;
  const overlay = context.overlay;
  if (!overlay) return null;
  const chosen = await overlay.show<SurveyFileSource>((close) => (
    <BottomSheet onClose={() => close(undefined)}>
      <List data-testid="file-source-sheet">
        {sources.map((source) => {
          const Icon = sourceIcons[source];
          return (
            <ListItemButton key={source} onClick={() => close(source)}>
              <ListItemIcon>
                <Icon />
              </ListItemIcon>
              <ListItemText primary={node.engine.string(`${source}Source`)} />
            </ListItemButton>
          );
        })}
      </List>
    </BottomSheet>
  ));
  return chosen ?? null;
}

async function pick(node: QuestionNode, host: SurveyHost, context: SurveyCallContext): Promise<void> {
  blurFocus();
  const model = node.model as FileQuestion;
  const engine = node.engine;
  const types = new AcceptedFileTypes(model.acceptedTypes);
  const space = room(model, fileEntries(node.value));
  const source = await chooseSource(node, context, fileSources(model, host));
  if (source === null || !context.isMounted() || !host.pickFiles) return;
  const picked = await host.pickFiles(context, {
    source,
    extensions: types.extensions,
    maxCount: model.allowMultiple ? space : 1,
  });
  if (!context.isMounted()) return;
  const added: JsonMap[] = [];
  for (const file of picked) {
    const header = file.bytes.subarray(0, 12);
    if (!types.accepts(file.name, header)) {
      SurveyHostDefaults.error(host, context, engine.string('fileTypeError', [file.name]));
      continue;
    }
    if (model.maxSize > 0 && file.bytes.length > model.maxSize) {
      SurveyHostDefaults.error(host, context, engine.string('fileSizeError', [fileSizeText(model.maxSize)]));
      continue;
    }
    if (added.length >= space) {
      SurveyHostDefaults.error(host, context, engine.string('exceedMaxFiles', [model.maxFiles]));
      break;
    }
    const id = `pending-${++engine.pendingCounter}`;
    engine.pendingBytes.set(id, file.bytes);
    added.push({
      name: file.name,
      type: detectFileType(file.name, header) ?? 'application/octet-stream',
      size: file.bytes.length,
      pendingId: id,
    });
  }
  if (added.length === 0) return;
  const current = fileEntries(node.value);
  if (!model.allowMultiple) releasePending(node, current);
  node.setValue(model.allowMultiple ? [...current, ...added] : added);
}

async function remove(node: QuestionNode, host: SurveyHost, context: SurveyCallContext, index: number) {
  const model = node.model as FileQuestion;
  const entries = fileEntries(node.value);
  const entry = entries[index];
  if (!entry) return;
  if (model.needConfirmRemoveFile) {
    blurFocus();
    const name = entry['name'] === null || entry['name'] === undefined ? '' : textForm(entry['name']);
    const text = node.engine.string('confirmRemoveFile', [name]);
    if ((await SurveyHostDefaults.ask(host, context, text)) !== true || !context.isMounted()) return;
  }
  releasePending(node, [entry]);
  node.setValue(entries.filter((_, i) => i !== index));
}

/** The name of an edited image: its stem and the preferred extension of the new type. */
export function editedName(name: string | null, type: string): string {
  const base = name ?? 'image';
  const dot = base.lastIndexOf('.');
  const stem = dot >= 0 ? base.slice(0, dot) : base;
  return `${stem}.${preferredExtension(type) ?? 'jpg'}`;
}

async function edit(node: QuestionNode, host: SurveyHost, context: SurveyCallContext, index: number) {
  blurFocus();
  const model = node.model as FileQuestion;
  const engine = node.engine;
  const entries = fileEntries(node.value);
  const entry = entries[index];
  const id = entry ? pendingIdOf(entry) : null;
  const bytes = id === null ? undefined : engine.pendingBytes.get(id);
  if (!entry || id === null || !bytes || !host.editImage) return;
  const edited = await host.editImage(context, bytes);
  if (edited === null || !context.isMounted()) return;
  const type = detectFileType('', edited.subarray(0, 12)) ?? textForm(entry['type'] ?? '');
  const rawName = entry['name'];
  const name = editedName(rawName === null || rawName === undefined ? null : textForm(rawName), type);
  const types = new AcceptedFileTypes(model.acceptedTypes);
  if (!types.accepts(name, edited.subarray(0, 12))) {
    SurveyHostDefaults.error(host, context, engine.string('fileTypeError', [name]));
    return;
  }
  if (model.maxSize > 0 && edited.length > model.maxSize) {
    SurveyHostDefaults.error(host, context, engine.string('fileSizeError', [fileSizeText(model.maxSize)]));
    return;
  }
  engine.pendingBytes.set(id, edited);
  node.setValue(entries.map((e, i) => (i === index ? { ...e, name, type, size: edited.length } : e)));
}

function DropArea({
  node,
  host,
  context,
}: {
  node: QuestionNode;
  host: SurveyHost;
  context: SurveyCallContext;
}) {
  const theme = useTheme();
  const model = node.model as FileQuestion;
  const language = node.engine.languageCode;
  const sources = fileSources(model, host);
  const cameraOnly = sources.length === 1 && sources[0] === 'camera';
  const setting = cameraOnly
    ? model.photoPlaceholder
    : sources.includes('camera')
      ? model.fileOrPhotoPlaceholder
      : model.filePlaceholder;
  const own = LocalizedText.resolve(setting, language);
  const caption =
    own !== '' ? own : node.engine.string(cameraOnly ? 'takePhotoCaption' : 'chooseFileCaption');
  const types = new AcceptedFileTypes(model.acceptedTypes);
  const parts: string[] = [];
  if (types.patterns.length > 0 && types.hint !== '') parts.push(types.hint);
  if (model.maxSize > 0) parts.push(`≤ ${fileSizeText(model.maxSize)}`);
  if (model.allowMultiple && model.maxFiles < 1000) {
    parts.push(`${fileEntries(node.value).length}/${model.maxFiles}`);
  }
  const hint = parts.join('  ·  ');
  const tone = node.hasErrors ? theme.palette.error : theme.palette.primary;
  const Icon = cameraOnly ? CameraAltOutlined : CloudUploadOutlined;
  return (
    <ButtonBase
      onClick={() => pick(node, host, context).catch(reportSurveyError)}
      data-testid="file-drop-area"
      sx={{
        width: '100%',
        flexDirection: 'column',
        gap: 0.5,
        py: 2,
        borderRadius: 3,
        border: '2px dashed',
        borderColor: tone.main,
        bgcolor: alpha(tone.light, 0.25),
        color: tone.dark,
      }}
    >
      <Icon />
      <Typography variant="subtitle2">{caption}</Typography>
      {hint !== '' && (
        <Typography
          variant="body2"
          dir="ltr"
          sx={{ color: 'text.secondary', whiteSpace: 'pre-wrap' }}
          data-testid="file-hint"
        >
          {hint}
        </Typography>
      )}
    </ButtonBase>
  );
}

export function FileQuestionView({ node }: { node: QuestionNode }) {
  useListenable(node);
  const host = useSurveyHost();
  const context = useSurveyCallContext(node.engine.languageCode);
  const engine = node.engine;
  const entries = fileEntries(node.value);
  const uploaded = entries.filter((entry) => pendingIdOf(entry) === null);
  const readOnly = node.isReadOnly;
  return (
    <QuestionFrame node={node}>
      <Stack sx={{ width: '100%' }} spacing={1}>
        {canAdd(node, host) && <DropArea node={node} host={host} context={context} />}
        {entries.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {entries.map((entry, j) => {
              const id = pendingIdOf(entry);
              const bytes = id === null ? undefined : engine.pendingBytes.get(id);
              const tile =
                id !== null ? (
                  <SurveyFileTile file={entry} bytes={bytes ?? null} />
                ) : (
                  (host.fileTileBuilder?.(context, uploaded, uploaded.indexOf(entry)) ?? (
                    <SurveyFileTile file={entry} />
                  ))
                );
              const editable =
                host.editImage !== undefined &&
                editableTypes.has(textForm(entry['type'] ?? '')) &&
                bytes !== undefined;
              return (
                <Box key={id ?? `u${j}`} sx={{ position: 'relative', p: 0.5 }} data-testid="file-entry">
                  {tile}
                  {editable && !readOnly && (
                    <Tooltip title={engine.string('editText')}>
                      <IconButton
                        size="small"
                        aria-label={engine.string('editText')}
                        onClick={() => edit(node, host, context, j).catch(reportSurveyError)}
                        sx={{
                          position: 'absolute',
                          top: 0,
                          insetInlineStart: 0,
                          bgcolor: 'background.paper',
                          boxShadow: 1,
                        }}
                      >
                        <Edit fontSize="small" />
                      </IconButton>
                    </Tooltip>
                  )}
                  {!readOnly && (
                    <IconButton
                      size="small"
                      aria-label={viewText('delete', engine.languageCode)}
                      onClick={() => remove(node, host, context, j).catch(reportSurveyError)}
                      sx={{
                        position: 'absolute',
                        top: 0,
                        insetInlineEnd: 0,
                        bgcolor: 'error.main',
                        color: 'error.contrastText',
                        '&:hover': { bgcolor: 'error.dark' },
                        width: 24,
                        height: 24,
                      }}
                    >
                      <Close sx={{ fontSize: 16 }} />
                    </IconButton>
                  )}
                </Box>
              );
            })}
          </Box>
        )}
      </Stack>
    </QuestionFrame>
  );
}
