// The view of a "file" question: a drop area that picks files through the host, and one tile per file.
import { useEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import Close from '@mui/icons-material/Close';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import Edit from '@mui/icons-material/Edit';
import type { QuestionNode } from '../../engine/nodes/question_node';
import { LocalizedText, textForm } from '../../model/json_model';
import type { FileQuestion } from '../../model/elements/survey_element';
import { useSurveyHost, type SurveyCallContext, type SurveyHost } from '../survey_host';
import { useSurveyCallContext } from '../survey_host_defaults';
import { reportSurveyError } from '../error_reporter';
import { useListenable } from '../use_listenable';
import { viewText } from '../view_texts';
import { returnFocus } from '../widgets/choice_picker';
import { AcceptedFileTypes, fileSizeText } from '../widgets/file_types';
import { QuestionFrame } from '../widgets/question_frame';
import { SurveyFileTile } from '../widgets/survey_file_tile';
import {
  canAdd,
  edit,
  editableTypes,
  fileEntries,
  fileSources,
  pendingIdOf,
  pick,
  remove,
} from './file_question_actions';

/**
 * The button that starts picking. It is rendered only while canAdd holds, so there is at least one
 * source, and it starts pick through run so that the focus returns afterwards.
 */
function DropArea({
  node,
  host,
  context,
  run,
}: {
  node: QuestionNode;
  host: SurveyHost;
  context: SurveyCallContext;
  run: RunAction;
}) {
  const theme = useTheme();
  const model = node.model as FileQuestion;
  const language = node.engine.languageCode;
  const sources = fileSources(model, host);
  const cameraOnly = sources.length === 1 && sources[0] === 'camera';
  // The placeholder follows the sources on offer: camera alone takes the photo text, camera with
  // others the combined one, and a list without camera the file text.
  const setting = cameraOnly
    ? model.photoPlaceholder
    : sources.includes('camera')
      ? model.fileOrPhotoPlaceholder
      : model.filePlaceholder;
  const own = LocalizedText.resolve(setting, language);
  // A text set on the question wins; otherwise the engine's caption for taking a photo or choosing
  // a file is used.
  const caption =
    own !== '' ? own : node.engine.string(cameraOnly ? 'takePhotoCaption' : 'chooseFileCaption');
  const types = new AcceptedFileTypes(model.acceptedTypes);
  const parts: string[] = [];
  if (types.patterns.length > 0 && types.hint !== '') parts.push(types.hint);
  if (model.maxSize > 0) parts.push(`≤ ${fileSizeText(model.maxSize)}`);
  // The count appears only for a limit below 1000; two files of at most five read "2/5".
  if (model.allowMultiple && model.maxFiles < 1000) {
    parts.push(`${fileEntries(node.value).length}/${model.maxFiles}`);
  }
  // The double spaces around the dot survive because the hint is drawn with pre-wrap. Without any
  // parts the string is empty and the line is left out.
  const hint = parts.join('  ·  ');
  const tone = node.hasErrors ? theme.palette.error : theme.palette.primary;
  const Icon = cameraOnly ? CameraAltOutlined : CloudUploadOutlined;
  return (
    <ButtonBase
      onClick={() => run(() => pick(node, host, context))}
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

/**
 * Takes a function and not a promise, because run has to note the focused element before the
 * action begins.
 */
type RunAction = (action: () => Promise<void>) => void;

/**
 * Runs a file action (its sheets, the host's picker or editor, a removal) and, once its outcome is drawn, gives
 * the focus back to the control that started it, or to the question's first control when that one is gone.
 */
function useFocusReturningAction(): [RunAction, RefObject<HTMLDivElement | null>] {
  const box = useRef<HTMLDivElement | null>(null);
  // A ref and not state: nothing drawn depends on it, so noting the opener needs no render.
  const opener = useRef<Element | null>(null);
  // Counts finished actions. A counter changes with each one, so the effect below runs again every
  // time, which a flag left at true would not achieve.
  const [ended, setEnded] = useState(0);
  useEffect(() => {
    // Zero means that no action has run yet; without this test, mounting the question would
    // already move the focus. As an effect it runs after the render is committed, when a removed
    // tile's button is gone from the page.
    if (ended === 0) return;
    returnFocus(opener.current, box.current);
    opener.current = null;
  }, [ended]);
  const run: RunAction = (action) => {
    // Must come before action(), since pick and edit blur the focused element as their first step.
    opener.current = document.activeElement;
    // The catch comes before finally, so a failed action is reported and still counts as ended,
    // and the focus returns in that case too.
    action()
      .catch(reportSurveyError)
      .finally(() => setEnded((n) => n + 1));
  };
  return [run, box];
}

export function FileQuestionView({ node }: { node: QuestionNode }) {
  useListenable(node);
  const [run, boxRef] = useFocusReturningAction();
  const host = useSurveyHost();
  const context = useSurveyCallContext(node.engine.languageCode);
  const engine = node.engine;
  const entries = fileEntries(node.value);
  // Entries without a pending id, in answer order. The host's tile builder is given this list and
  // a position in it, not a position in entries: with one pending file followed by two uploaded
  // ones, the last is 2 in entries but 1 here.
  const uploaded = entries.filter((entry) => pendingIdOf(entry) === null);
  const readOnly = node.isReadOnly;
  return (
    <QuestionFrame node={node}>
      <Stack ref={boxRef} sx={{ width: '100%' }} spacing={1}>
        {canAdd(node, host) && <DropArea node={node} host={host} context={context} run={run} />}
        {entries.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {entries.map((entry, j) => {
              const id = pendingIdOf(entry);
              // Undefined both for an uploaded entry and for a pending id whose bytes the engine
              // does not hold; the second still gets a tile, with null for its bytes.
              const bytes = id === null ? undefined : engine.pendingBytes.get(id);
              // A pending file always uses the built-in tile. The host's builder is asked only
              // about uploaded ones, and the built-in tile steps in when there is no builder or it
              // returns nothing.
              const tile =
                id !== null ? (
                  <SurveyFileTile file={entry} bytes={bytes ?? null} />
                ) : (
                  (host.fileTileBuilder?.(context, uploaded, uploaded.indexOf(entry)) ?? (
                    <SurveyFileTile file={entry} />
                  ))
                );
              // Editing needs a host editor, an image type from editableTypes and bytes at hand.
              // The last condition rules out uploaded files, for which edit would return without
              // doing anything.
              const editable =
                host.editImage !== undefined &&
                editableTypes.has(textForm(entry['type'] ?? '')) &&
                bytes !== undefined;
              // A pending file is keyed by its id, so its tile keeps its identity when a neighbour
              // is removed; an uploaded one has no id and is keyed by position. The handlers pass
              // j, the index in entries that edit and remove expect.
              return (
                <Box key={id ?? `u${j}`} sx={{ position: 'relative', p: 0.5 }} data-testid="file-entry">
                  {tile}
                  {editable && !readOnly && (
                    <Tooltip title={engine.string('editText')}>
                      <IconButton
                        size="small"
                        aria-label={engine.string('editText')}
                        onClick={() => run(() => edit(node, host, context, j))}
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
                      onClick={() => run(() => remove(node, host, context, j))}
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
