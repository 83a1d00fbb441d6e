import { fieldsEqual, pInt, pOpt, pText, readObject } from './plain_records';

const shape = {
  id: pOpt(pText),
  name: pOpt(pText),
  extension: pOpt(pText),
  type: pOpt(pText),
  content: pOpt(pText),
  size: pOpt(pInt),
};

/** A file answer as the survey service confirms it; `content` is its path on the API host. */
export interface SurveyFile {
  readonly id?: string;
  readonly name?: string;
  readonly extension?: string;
  readonly type?: string;
  readonly content?: string;
  readonly size?: number;
}

const fields = ['id', 'name', 'extension', 'type', 'content', 'size'] as const;

export const SurveyFile = {
  fromJson: (raw: unknown): SurveyFile => readObject('SurveyFile', shape, raw),
  /** All six keys in order, absent ones as null: the answer item of an uploaded file. */
  toJson: (f: SurveyFile): Record<(typeof fields)[number], string | number | null> => ({
    id: f.id ?? null,
    name: f.name ?? null,
    extension: f.extension ?? null,
    type: f.type ?? null,
    content: f.content ?? null,
    size: f.size ?? null,
  }),
  equals: (a: SurveyFile, b: SurveyFile): boolean => fieldsEqual(a, b, fields),
};
