import { pInt, plainRecord, pList, pOpt, pRecord, pText, type PlainOutput } from '../plain_records';
import { Template } from './template';

const shape = {
  dayOfWeek: pOpt(pInt),
  title: pOpt(pText),
  templateList: pOpt(pList(pRecord(Template.fromJson))),
};

/** The weekly template slots of one weekday (the list form of `TemplateWrapper`). */
export type TemplateWrapperList = PlainOutput<typeof shape>;
/** The one form of `TemplateWrapper` is the list form. */
export type TemplateWrapper = TemplateWrapperList;

/** `fromJson` ignores any `runtimeType` key in the JSON. */
export const TemplateWrapperList = {
  ...plainRecord('TemplateWrapper.list', shape, {
    formats: { templateList: (v) => `[${(v as Template[]).map(Template.toString).join(', ')}]` },
  }),
  toJson: (w: TemplateWrapperList) => ({
    dayOfWeek: w.dayOfWeek ?? null,
    title: w.title ?? null,
    templateList: w.templateList === undefined ? null : w.templateList.map(Template.toJson),
  }),
};

export const TemplateWrapper = TemplateWrapperList;
