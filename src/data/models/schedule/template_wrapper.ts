import * as z from 'zod/mini';
import { opt, valueRecord, zFrozen, zInt, zList, zText } from '../record_support';
import { Template } from './template';

const schema = z.object({
  dayOfWeek: opt(zInt),
  title: opt(zText),
  templateList: opt(zList(zFrozen(Template.schema))),
});

/** The weekly template slots of one weekday (the list form of `TemplateWrapper`). */
export type TemplateWrapperList = Readonly<z.output<typeof schema>>;
/** The one form of `TemplateWrapper` is the list form. */
export type TemplateWrapper = TemplateWrapperList;

/** `fromJson` ignores any `runtimeType` key in the JSON. */
export const TemplateWrapperList = {
  ...valueRecord('TemplateWrapper.list', schema, {
    formats: { templateList: (v) => `[${(v as Template[]).map(Template.toString).join(', ')}]` },
  }),
  toJson: (w: TemplateWrapperList) => ({
    dayOfWeek: w.dayOfWeek ?? null,
    title: w.title ?? null,
    templateList: w.templateList === undefined ? null : w.templateList.map(Template.toJson),
  }),
};

export const TemplateWrapper = TemplateWrapperList;
