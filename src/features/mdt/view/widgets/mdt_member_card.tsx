/*
 * Edits one specialty slot in either of two modes: a single access rule for the public mode, or a
 * list of physicians who each have their own settings. The slot comes from the parent, which reads
 * it from the view model's state; each change is a call to the view model with the slot's
 * specialty id and returns as a new `slot`. The card itself keeps only the search text. Once a
 * physician of the slot has accepted, its mode can no longer be changed.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { SearchTypeAhead } from '@/core/view/widgets/search_type_ahead';
import { useTr } from '@/core/view_model/use_tr';
import type { Practitioner } from '@/data/models/practitioner';
import { RlsType } from '../../data/enum/mdt_enums';
import { type MultidisciplinaryTeamMember } from '@/data/models/mdt/multidisciplinary_team';
import { mdtFormTexts as t } from '../../mdt_form_texts';
import { MDTFormMembersVM, membersErrorKey } from '../../view_model/mdt_form_members_vm';
import { accepted, AccessCheckbox, invitee, RuleTypeRadios, TagChips, TagField } from './mdt_access_fields';
import { MdtPractitionerConfig } from './mdt_practitioner_config';
import { searchPractitioners } from '../../view_model/mdt_searches';

/** One slot: its mode, and the public rule or the named physicians. */
export function MDTFormMemberCard({
  vm,
  slot,
  patientId,
}: {
  vm: MDTFormMembersVM;
  /**
   * Drawn as given. Changes go through the view model and not into this object.
   */
  slot: MultidisciplinaryTeamMember;
  /**
   * Handed on to the tag field and to the physicians' settings.
   */
  patientId: string;
}) {
  const tr = useTr();
  // The errors belong to the whole step. Each card finds its own through `membersErrorKey`, which
  // builds the key from the specialty id.
  const errors = useAtomValue(vm.state).errors ?? {};
  // Local to the card, so searching in one slot leaves the others alone.
  const [search, setSearch] = useState('');
  // Names the slot in each call to the view model, so a specialty may appear in only one slot. The
  // parent uses it as the React key too.
  const id = slot.specialtyId;
  // A single acceptance is enough: with three physicians, one of them accepted, both mode choices
  // are disabled. In public mode the access checkbox and the rule type follow the same flag.
  const locked = slot.practitioners.some(accepted);
  const rule = slot.publicRls;
  // The public controls open one after another. The rule type appears once record access is on,
  // and the tags need both the access and the tag type. Both are tested because the type may still
  // be `tag` after access is switched off, and the tags must then disappear. In the other mode the
  // counter shows places taken against places wanted: two named physicians in a slot for three
  // read "2/3".
  return (
    <Box
      data-testid="mdt_member_card"
      sx={{ border: 1, borderColor: 'divider', borderRadius: 2, overflow: 'hidden', flexShrink: 0 }}
    >
      <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', textAlign: 'center', py: 1 }}>
        <Typography data-testid="mdt_member_card_title">{`${slot.specialty} ( ${slot.count} )`}</Typography>
      </Box>
      <Box sx={{ p: 1.5 }}>
        <RadioGroup
          value={slot.isPublic ? 'public' : 'specific'}
          onChange={(_e, v) => vm.onChangeIsPublic(id, v === 'public')}
        >
          <FormControlLabel value="public" disabled={locked} control={<Radio />} label={tr(t.publicMode)} />
          <FormControlLabel
            value="specific"
            disabled={locked}
            control={<Radio />}
            label={tr(t.specificMode)}
          />
        </RadioGroup>
        {slot.isPublic ? (
          <>
            <AccessCheckbox
              rule={rule}
              disabled={locked}
              onChange={(v) => vm.setHasAccessPatientRecordsPublic(v, id)}
            />
            {rule.hasAccessPatientRecords ? (
              <RuleTypeRadios
                rule={rule}
                disabled={locked}
                onChange={(type) => vm.setPublicRlsType(type, id)}
              />
            ) : null}
            {rule.hasAccessPatientRecords && rule.ehrRlsType === RlsType.tag ? (
              <>
                <TagField
                  patientId={patientId}
                  rule={rule}
                  error={errors[membersErrorKey.publicTags(id)]}
                  onAdd={(tag) => vm.addPublicRlsTag(id, tag)}
                  testId="mdt_member_tag_field"
                />
                <TagChips
                  tags={rule.rlsTags}
                  onRemove={(tag) => vm.removePublicRlsTag(id, tag)}
                  removeTestId="mdt_member_tag_remove"
                />
              </>
            ) : null}
          </>
        ) : (
          <>
            <Typography variant="subtitle2" sx={{ my: 1 }}>
              {tr(t.physiciansHeading)}
            </Typography>
            <SearchTypeAhead<Practitioner>
              text={search}
              onTextChange={setSearch}
              suggestions={(q) => searchPractitioners(q, id)}
              onSelected={(p) => {
                // Empties the field for the next name. `invitee` turns the found physician into an
                // entry of the slot, and the list marks people already chosen by comparing ids.
                setSearch('');
                vm.addPractitioner(id, invitee(p));
              }}
              itemLabel={(p) => p.fullName}
              itemKey={(p) => p.id}
              isSelected={(p) => slot.practitioners.some((x) => x.id === p.id)}
              label={tr(t.physicianField)}
              error={errors[membersErrorKey.practitioners(id)]}
              noResultsText={tr(t.noResults)}
              trailing={
                <Typography variant="body2" data-testid="mdt_member_counter">
                  {`${slot.practitioners.length}/${slot.count}`}
                </Typography>
              }
              testId="mdt_practitioner_field"
            />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
              {slot.practitioners.map((p) => (
                <MdtPractitionerConfig
                  key={p.id}
                  vm={vm}
                  practitioner={p}
                  specialtyId={id}
                  patientId={patientId}
                />
              ))}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
