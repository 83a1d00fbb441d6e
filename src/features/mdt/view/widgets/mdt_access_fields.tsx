/*
 * Offers the building blocks for choosing what a physician or a slot may see of a patient's
 * record. The fields are controlled: they draw the `rule` or tags they are given and report
 * changes through callbacks, so the parent owns the rule and has to pass the new one back. Only
 * the tag search keeps state of its own, the text being typed. Two small helpers test for
 * acceptance and turn a search result into a frozen, pending invitee.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { SearchTypeAhead } from '@/core/view/widgets/search_type_ahead';
import { useTr } from '@/core/view_model/use_tr';
import type { Practitioner } from '@/data/models/practitioner';
import { MDTPractitionerStatus, RlsType, RlsTypeExtension } from '../../data/enum/mdt_enums';
import { RowLevelSecurity, type MDTPractitioner } from '@/data/models/mdt/multidisciplinary_team';
import { searchRecordTags } from '../../view_model/mdt_searches';
import { mdtFormTexts as t } from '../../mdt_form_texts';

/** The record-access fields of an MDT slot: public or by tags, the tags, and one physician's access. */

export const accepted = (p: MDTPractitioner) => p.status === MDTPractitionerStatus.accepted;
/**
 * Sets both the radios shown and the values accepted back from them, in this order.
 */
const ruleTypes = [RlsType.all, RlsType.tag] as const;

/** A search result as a pending invitee without access to the record. */
export const invitee = (p: Practitioner): MDTPractitioner =>
  Object.freeze({
    id: p.id,
    fullName: p.fullName,
    firstName: p.firstName,
    lastName: p.lastName,
    mobileNumber: p.mobileNumber,
    specialty: p.specialty,
    createdDate: p.createdDate,
    status: MDTPractitionerStatus.pending,
    rls: RowLevelSecurity.empty,
  });

export function RuleTypeRadios({
  rule,
  disabled,
  onChange,
}: {
  rule: RowLevelSecurity;
  disabled: boolean;
  onChange: (type: RlsType) => void;
}) {
  // A rule without a type becomes '', which matches no radio. Passing `undefined` instead would
  // make the group uncontrolled, and it would then keep a selection of its own.
  return (
    <RadioGroup
      value={rule.ehrRlsType ?? ''}
      onChange={(_e, v) => {
        // The radio group reports a plain string; looking it up in `ruleTypes` gives back a typed
        // value, and a string not in the list is dropped.
        const type = ruleTypes.find((x) => x === v);
        if (type) onChange(type);
      }}
    >
      {ruleTypes.map((type) => (
        <FormControlLabel
          key={type}
          value={type}
          disabled={disabled}
          control={<Radio />}
          label={RlsTypeExtension.label(type)}
        />
      ))}
    </RadioGroup>
  );
}

export function TagChips({
  tags,
  onRemove,
  removeTestId,
}: {
  /**
   * The text of a tag is also its React key, so a tag should appear only once in the list.
   */
  tags: readonly string[];
  /**
   * Leave it out for a read-only list: the chips then have neither a delete handler nor an icon.
   */
  onRemove?: (tag: string) => void;
  removeTestId: string;
}) {
  // Returning nothing for an empty list also avoids the box's top margin.
  if (tags.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
      {tags.map((tag) => (
        <Chip
          key={tag}
          label={tag}
          size="small"
          color="secondary"
          variant="outlined"
          sx={{ fontWeight: 700, bgcolor: (th) => `${th.palette.secondary.main}22` }}
          onDelete={onRemove ? () => onRemove(tag) : undefined}
          deleteIcon={onRemove ? <CloseRounded data-testid={removeTestId} /> : undefined}
        />
      ))}
    </Box>
  );
}

export function TagField({
  patientId,
  rule,
  error,
  onAdd,
  testId,
}: {
  /**
   * Limits the suggestions to a search made for this patient.
   */
  patientId: string;
  rule: RowLevelSecurity;
  error?: string;
  /**
   * Receives the chosen tag; the field does not change `rule` itself, so the tag counts as
   * selected only once the parent passes a rule that contains it.
   */
  onAdd: (tag: string) => void;
  testId: string;
}) {
  const tr = useTr();
  // Holds the unfinished search text only; chosen tags live in the rule.
  const [text, setText] = useState('');
  return (
    <SearchTypeAhead<string>
      text={text}
      onTextChange={setText}
      suggestions={(q) => searchRecordTags(patientId, q)}
      onSelected={(tag) => {
        // Emptied on selection, so the next tag can be typed at once and the chosen one does not
        // linger as search text.
        setText('');
        onAdd(tag);
      }}
      itemLabel={(tag) => tag}
      itemKey={(tag) => tag}
      isSelected={(tag) => rule.rlsTags.includes(tag)}
      label={tr(t.tagField)}
      error={error}
      noResultsText={tr(t.noResults)}
      testId={testId}
    />
  );
}

export function AccessCheckbox({
  rule,
  disabled,
  onChange,
}: {
  rule: RowLevelSecurity;
  disabled: boolean;
  onChange: (value: boolean) => void;
}) {
  // The tick follows `rule` alone: a click reports the wanted value, and the box changes when the
  // parent passes an updated rule.
  const tr = useTr();
  return (
    <FormControlLabel
      disabled={disabled}
      control={<Checkbox checked={rule.hasAccessPatientRecords} onChange={(_e, v) => onChange(v)} />}
      label={tr(t.accessCheckbox)}
    />
  );
}
