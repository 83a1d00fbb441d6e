/*
 * Reads, writes and compares stored-file records, and derives from them an image check and a
 * display address. Incoming JSON is first checked against the shape and then rebuilt without its
 * empty optional fields. Writing goes the other way and puts null where a field is absent, so the
 * output has the same seven keys for any file.
 */
import { resolveApiPath } from '@/core/network/api_host';
import { pInt, pOpt, pText, readObject, type PlainOutput } from './plain_records';

const shape = {
  id: pOpt(pText),
  name: pText,
  extension: pOpt(pText),
  type: pOpt(pText),
  content: pText,
  size: pOpt(pInt),
  duration: pOpt(pInt),
};

type Raw = PlainOutput<typeof shape>;

/** A file stored on the back-end; `content` is its path on the API host. */
export interface FileModel {
  readonly id?: string;
  readonly name: string;
  readonly extension?: string;
  readonly type?: string;
  readonly content: string;
  readonly size?: number;
  readonly duration?: number;
}

const imageExtensions = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'svg'];

function fromRaw(r: Raw): FileModel {
  // Starts with the two required fields; the mutable mapped type allows the rest to be added one
  // by one. An absent or null optional gets no key at all, while a size of 0 or an empty text is
  // kept, since the checks are against null and not truthiness.
  const f: { -readonly [K in keyof FileModel]: FileModel[K] } = { name: r.name, content: r.content };
  if (r.id != null) f.id = r.id;
  if (r.extension != null) f.extension = r.extension;
  if (r.type != null) f.type = r.type;
  if (r.size != null) f.size = r.size;
  if (r.duration != null) f.duration = r.duration;
  return f;
}

export const FileModel = {
  fromJson: (raw: unknown): FileModel => fromRaw(readObject('FileModel', shape, raw)),
  toJson: (f: FileModel) => ({
    id: f.id ?? null,
    name: f.name,
    extension: f.extension ?? null,
    type: f.type ?? null,
    content: f.content,
    size: f.size ?? null,
    duration: f.duration ?? null,
  }),
  isImage(f: FileModel): boolean {
    const ext = f.extension?.toLowerCase();
    const name = f.name.toLowerCase();
    // The extension must equal an entry, but the name need only end with one, with no dot
    // required: "notes_png" counts as an image even without an extension.
    return imageExtensions.some((e) => ext === e || name.endsWith(e));
  },
  /** The file's address on the API origin; undefined when `content` is not a single-"/" server path. */
  displayUrl: (f: FileModel): string | undefined => resolveApiPath(f.content),
  equals: (a: FileModel, b: FileModel): boolean =>
    a.id === b.id &&
    a.name === b.name &&
    a.extension === b.extension &&
    a.type === b.type &&
    a.content === b.content &&
    a.size === b.size &&
    a.duration === b.duration,
};
