import { z } from 'zod';
import { fieldsEqual, fieldsHash, opt, readWith, recordText, zInt, zList, zText } from '../record_support';
import { Template } from './template';

const schema = z.object({
  dayOfWeek: opt(zInt),
  title: opt(zText),
  templateList: opt(zList(Template.schema.transform((t) => Object.freeze(t)))),
});

/** The weekly template slots of one weekday (the list form of `TemplateWrapper`). */
export type TemplateWrapperList = Readonly<z.output<typeof schema>>;
/** The one form of `TemplateWrapper` is the list form. */
export type TemplateWrapper = TemplateWrapperList;

const fields = Object.keys(schema.shape) as (keyof TemplateWrapperList)[];

export const TemplateWrapperList = {
  schema,
  /** Any `runtimeType` key in the JSON is ignored. */
  fromJson: (raw: unknown): TemplateWrapperList => readWith(schema, raw),
  toJson: (w: TemplateWrapperList) => ({
    dayOfWeek: w.dayOfWeek ?? null,
    title: w.title ?? null,
    templateList: w.templateList === undefined ? null : w.templateList.map(Template.toJson),
  }),
  equals: (a: TemplateWrapperList, b: TemplateWrapperList): boolean => fieldsEqual(a, b, fields),
  hashCode: (w: TemplateWrapperList): number => fieldsHash('TemplateWrapper.list', w, fields),
  toString: (w: TemplateWrapperList): string =>
    recordText('TemplateWrapper.list', w, fields, {
      templateList: (v) => `[${(v as Template[]).map(Template.toString).join(', ')}]`,
    }),
};

export const TemplateWrapper = TemplateWrapperList;
