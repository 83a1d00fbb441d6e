/*
 * Works out what a file question holds and may be given, and carries out picking, editing and
 * removing its files. The answer is an array of maps in the node's value, while the bytes of a
 * newly picked file stay in engine.pendingBytes under the id its entry carries as pendingId. The
 * actions update that store before they call setValue, so a listener that redraws finds bytes and
 * entries in step. Each wait on a sheet, the host or a confirmation is followed by a
 * context.isMounted check before the answer is touched.
 */
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import type { QuestionNode } from '../../engine/nodes/question_node';
import { isJsonMap, textForm, type JsonMap } from '../../model/json_model';
import type { FileQuestion } from '../../model/elements/survey_element';
import { type SurveyCallContext, type SurveyFileSource, type SurveyHost } from '../survey_host';
import { SurveyHostDefaults } from '../survey_host_defaults';
import { BottomSheet, blurFocus } from '../widgets/choice_picker';
import { AcceptedFileTypes, detectFileType, fileSizeText, preferredExtension } from '../widgets/file_types';

/** What a file question does with its answer: its entries and sources, and picking, editing and removing files. */

export const editableTypes = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp']);

/** The map entries of a file answer. */
export function fileEntries(value: unknown): JsonMap[] {
  // Anything but an array counts as no files, and items that are not maps are dropped. The index
  // that edit and remove take is a position in this filtered list, so callers must count in it
  // too.
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/**
 * Null marks an entry with no bytes kept in the engine; the view treats such an entry as already
 * uploaded.
 */
export function pendingIdOf(entry: JsonMap): string | null {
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
  // Gallery is offered only where images are accepted, and files only where something besides
  // images is. An images-only question of type "file-camera" on a host with all three sources thus
  // gets camera and gallery.
  const gallery: SurveyFileSource[] = offered.has('gallery') && types.acceptsImages ? ['gallery'] : [];
  const files: SurveyFileSource[] = offered.has('files') && !types.acceptsOnlyImages ? ['files'] : [];
  const result: SurveyFileSource[] =
    cameraWanted && types.acceptsImages && offered.has('camera') ? ['camera'] : [];
  if (filesWanted) result.push(...gallery, ...files);
  // The fallback below serves questions that want the camera but ended up with no source. With
  // sourceType "camera" on a host that has gallery and files, the result is the gallery if images
  // are accepted; a host with files alone gives files, even for an images-only question.
  if (result.length > 0 || !cameraWanted) return result;
  if (gallery.length > 0) return gallery;
  return offered.has('files') ? ['files'] : [];
}

function room(model: FileQuestion, entries: readonly JsonMap[]): number {
  // A single-file question has room for one whatever it holds, because a new file replaces the old
  // one. With several allowed, a maxFiles of 5 and 3 entries leave 2; the result can be zero or
  // negative if the answer is already full or over.
  return model.allowMultiple ? model.maxFiles - entries.length : 1;
}

export function canAdd(node: QuestionNode, host: SurveyHost): boolean {
  const model = node.model as FileQuestion;
  if (node.isReadOnly || !host.pickFiles || fileSources(model, host).length === 0) return false;
  const entries = fileEntries(node.value);
  // A single-file question offers adding only while it is empty, although room would still report
  // 1.
  return model.allowMultiple ? room(model, entries) >= 1 : entries.length === 0;
}

/**
 * Call this for entries that are leaving the answer, since their bytes cannot be found again
 * afterwards. Entries without a pending id are skipped.
 */
function releasePending(node: QuestionNode, entries: readonly JsonMap[]): void {
  for (const entry of entries) {
    const id = pendingIdOf(entry);
    if (id !== null) node.engine.pendingBytes.delete(id);
  }
}

/**
 * The Record type makes the compiler demand an icon here for each member of SurveyFileSource.
 */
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
  // A single source needs no question, so the sheet and the overlay come into play only when there
  // is a real choice.
  if (sources.length === 1) return sources[0]!;
  const overlay = context.overlay;
  if (!overlay) return null;
  const chosen = await overlay.show<SurveyFileSource>((close) => (
    <BottomSheet onClose={() => close(undefined)} label={node.engine.string('chooseFileCaption')}>
      <List component="div" data-testid="file-source-sheet">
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

export async function pick(node: QuestionNode, host: SurveyHost, context: SurveyCallContext): Promise<void> {
  blurFocus();
  const model = node.model as FileQuestion;
  const engine = node.engine;
  const types = new AcceptedFileTypes(model.acceptedTypes);
  const space = room(model, fileEntries(node.value));
  const source = await chooseSource(node, context, fileSources(model, host));
  // Stops when no source was chosen, when the view has gone during the wait, or when the host
  // cannot pick files.
  if (source === null || !context.isMounted() || !host.pickFiles) return;
  const picked = await host.pickFiles(context, {
    source,
    extensions: types.extensions,
    maxCount: model.allowMultiple ? space : 1,
  });
  if (!context.isMounted()) return;
  const added: JsonMap[] = [];
  for (const file of picked) {
    // Type checks get the name together with the first 12 bytes; subarray is a view on the buffer,
    // so nothing is copied.
    const header = file.bytes.subarray(0, 12);
    if (!types.accepts(file.name, header)) {
      SurveyHostDefaults.error(host, context, engine.string('fileTypeError', [file.name]));
      continue;
    }
    // A maxSize of zero or less means no limit, and a file of exactly maxSize bytes passes.
    if (model.maxSize > 0 && file.bytes.length > model.maxSize) {
      SurveyHostDefaults.error(host, context, engine.string('fileSizeError', [fileSizeText(model.maxSize)]));
      continue;
    }
    // Checked last, so refused files use up no room. With space for 2 and four acceptable files,
    // two are added, the third reports the limit and the loop ends without looking at the fourth,
    // whereas a wrong type or size skips just that file.
    if (added.length >= space) {
      SurveyHostDefaults.error(host, context, engine.string('exceedMaxFiles', [model.maxFiles]));
      break;
    }
    // The counter belongs to the engine, as the byte store does, so two file questions of one
    // survey cannot produce the same id.
    const id = `pending-${++engine.pendingCounter}`;
    engine.pendingBytes.set(id, file.bytes);
    added.push({
      name: file.name,
      type: detectFileType(file.name, header) ?? 'application/octet-stream',
      size: file.bytes.length,
      pendingId: id,
    });
  }
  // If every file was refused, the answer stays untouched, and a single-file question keeps the
  // file it had.
  if (added.length === 0) return;
  // The value is read again because it may have changed during the waits; new files are appended
  // to what is there now.
  const current = fileEntries(node.value);
  if (!model.allowMultiple) releasePending(node, current);
  node.setValue(model.allowMultiple ? [...current, ...added] : added);
}

export async function remove(
  node: QuestionNode,
  host: SurveyHost,
  context: SurveyCallContext,
  index: number,
) {
  const model = node.model as FileQuestion;
  const entries = fileEntries(node.value);
  const entry = entries[index];
  if (!entry) return;
  if (model.needConfirmRemoveFile) {
    blurFocus();
    const name = entry['name'] === null || entry['name'] === undefined ? '' : textForm(entry['name']);
    const text = node.engine.string('confirmRemoveFile', [name]);
    // Only an explicit true goes on; any other outcome of the question leaves the file in place.
    if ((await SurveyHostDefaults.ask(host, context, text)) !== true || !context.isMounted()) return;
  }
  releasePending(node, [entry]);
  node.setValue(entries.filter((_, i) => i !== index));
}

/** The name of an edited image: its stem and the preferred extension of the new type. */
export function editedName(name: string | null, type: string): string {
  const base = name ?? 'image';
  // Only the last extension is replaced: "a.b.png" with a new extension of "jpg" becomes
  // "a.b.jpg". A name without a dot is kept whole, and a missing name becomes "image".
  const dot = base.lastIndexOf('.');
  const stem = dot >= 0 ? base.slice(0, dot) : base;
  return `${stem}.${preferredExtension(type) ?? 'jpg'}`;
}

export async function edit(node: QuestionNode, host: SurveyHost, context: SurveyCallContext, index: number) {
  blurFocus();
  const model = node.model as FileQuestion;
  const engine = node.engine;
  const entries = fileEntries(node.value);
  const entry = entries[index];
  const id = entry ? pendingIdOf(entry) : null;
  const bytes = id === null ? undefined : engine.pendingBytes.get(id);
  // Only a file whose bytes are still in the engine can be edited, which excludes uploaded
  // entries.
  if (!entry || id === null || !bytes || !host.editImage) return;
  const edited = await host.editImage(context, bytes);
  if (edited === null || !context.isMounted()) return;
  // The editor may return another image format, so the type is detected from the new bytes, and
  // the entry's recorded type serves only when detection finds none.
  const type = detectFileType('', edited.subarray(0, 12)) ?? textForm(entry['type'] ?? '');
  const rawName = entry['name'];
  const name = editedName(rawName === null || rawName === undefined ? null : textForm(rawName), type);
  const types = new AcceptedFileTypes(model.acceptedTypes);
  // The result must pass the same type and size limits as a picked file. A refusal returns before
  // anything is stored, so the earlier bytes and entry remain.
  if (!types.accepts(name, edited.subarray(0, 12))) {
    SurveyHostDefaults.error(host, context, engine.string('fileTypeError', [name]));
    return;
  }
  if (model.maxSize > 0 && edited.length > model.maxSize) {
    SurveyHostDefaults.error(host, context, engine.string('fileSizeError', [fileSizeText(model.maxSize)]));
    return;
  }
  // The id is kept, so the entry leads to the new bytes without a change to pendingId. The entry
  // is replaced by a copy that keeps its other fields and updates name, type and size.
  engine.pendingBytes.set(id, edited);
  node.setValue(entries.map((e, i) => (i === index ? { ...e, name, type, size: edited.length } : e)));
}
