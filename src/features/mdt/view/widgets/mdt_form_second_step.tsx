import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { useAlertColors } from '@/core/theme/alert_colors';
import { toCss, withAlpha } from '@/core/theme/color';
import { store } from '@/core/provider_container';
import { DefaultLoading } from '@/core/view/widgets/async_value_api_response_handler';
import { DefaultError } from '@/core/view/widgets/default_error';
import { SearchTypeAhead } from '@/core/view/widgets/search_type_ahead';
import { useTr } from '@/core/view_model/use_tr';
import type { Practitioner } from '@/data/models/practitioner';
import { MDTPractitionerStatus, RlsType, RlsTypeExtension } from '../../data/enum/mdt_enums';
import {
  RowLevelSecurity,
  type MultidisciplinaryTeam,
  type MDTPractitioner,
  type MultidisciplinaryTeamMember,
} from '@/data/models/mdt/multidisciplinary_team';
import { mdtRepository } from '../../data/repositories/mdt_repository';
import { mdtFormTexts as t } from '../../mdt_form_texts';
import { MDTFormMembersVM, membersErrorKey } from '../../view_model/mdt_form_members_vm';
import { mdtByIdProvider } from '../../view_model/mdt_providers';
import { mdtWizardEffects } from '../../view_model/mdt_wizard';
import { controlTexts } from '@/core/view/widgets/control_texts';

const accepted = (p: MDTPractitioner) => p.status === MDTPractitionerStatus.accepted;
const ruleTypes = [RlsType.all, RlsType.tag] as const;

async function searchTags(patientId: string, query: string): Promise<readonly string[]> {
  const r = await store.get(mdtRepository).fetchRlsTags(patientId, query);
  return r.status === 'SUCCESS' ? (r.body ?? []) : [];
}

async function searchPractitioners(query: string, specialtyId: string): Promise<readonly Practitioner[]> {
  const r = await store.get(mdtRepository).fetchPractitionersForMDT(query, specialtyId);
  return r.status === 'SUCCESS' ? (r.body ?? []) : [];
}

/** A search result as a pending invitee without access to the record. */
const invitee = (p: Practitioner): MDTPractitioner =>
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

/** Step 2 of the wizard: each specialty slot, public or with named physicians and their record access. */
export function MDTFormSecondStep({ caseId }: { caseId: string }) {
  const tr = useTr();
  const client = useQueryClient();
  const query = useQuery(mdtByIdProvider(caseId));
  const [vm] = useState(() => new MDTFormMembersVM(mdtWizardEffects(client)));
  const s = useAtomValue(vm.state);
  const [loaded, setLoaded] = useState<MultidisciplinaryTeam | undefined>(undefined);

  // The first case that arrives fills the step; later values are ignored for its lifetime.
  const reply = query.data;
  useEffect(() => {
    if (loaded || reply?.status !== 'SUCCESS' || !reply.body) return;
    vm.updateMembers(reply.body.specialties);
    setLoaded(reply.body);
  }, [loaded, reply, vm]);

  if (!loaded) {
    const failed =
      !query.isFetching && (query.isError || (reply && (reply.status !== 'SUCCESS' || !reply.body)));
    return failed ? <DefaultError onRetry={() => void query.refetch()} /> : <DefaultLoading />;
  }

  const patientId = loaded.patient?.id ?? '';
  const someoneAccepted = s.members.some((m) => m.practitioners.some(accepted));
  return (
    <Box
      data-testid="mdt_form_second_step"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto', height: '100%', pb: 2 }}
    >
      {s.members.map((slot) => (
        <MDTFormMemberCard key={slot.specialtyId} vm={vm} slot={slot} patientId={patientId} />
      ))}
      <Box sx={{ display: 'flex', gap: 1, flexShrink: 0 }}>
        <Button
          variant="contained"
          sx={{ flex: 1 }}
          onClick={() => void vm.submit(loaded.id, loaded.patient?.id)}
          data-testid="mdt_members_next"
        >
          {s.isLoading ? <CircularProgress size={22} color="inherit" /> : tr(t.nextStep)}
        </Button>
        <Button
          variant="outlined"
          sx={{ flex: 1 }}
          disabled={someoneAccepted}
          onClick={() => vm.goBack(loaded.id)}
          data-testid="mdt_members_previous"
        >
          {tr(t.previousStep)}
        </Button>
      </Box>
    </Box>
  );
}

function RuleTypeRadios({
  rule,
  disabled,
  onChange,
}: {
  rule: RowLevelSecurity;
  disabled: boolean;
  onChange: (type: RlsType) => void;
}) {
  return (
    <RadioGroup
      value={rule.ehrRlsType ?? ''}
      onChange={(_e, v) => {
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

function TagChips({
  tags,
  onRemove,
  removeTestId,
}: {
  tags: readonly string[];
  onRemove?: (tag: string) => void;
  removeTestId: string;
}) {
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

function TagField({
  patientId,
  rule,
  error,
  onAdd,
  testId,
}: {
  patientId: string;
  rule: RowLevelSecurity;
  error?: string;
  onAdd: (tag: string) => void;
  testId: string;
}) {
  const tr = useTr();
  const [text, setText] = useState('');
  return (
    <SearchTypeAhead<string>
      text={text}
      onTextChange={setText}
      suggestions={(q) => searchTags(patientId, q)}
      onSelected={(tag) => {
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

function AccessCheckbox({
  rule,
  disabled,
  onChange,
}: {
  rule: RowLevelSecurity;
  disabled: boolean;
  onChange: (value: boolean) => void;
}) {
  const tr = useTr();
  return (
    <FormControlLabel
      disabled={disabled}
      control={<Checkbox checked={rule.hasAccessPatientRecords} onChange={(_e, v) => onChange(v)} />}
      label={tr(t.accessCheckbox)}
    />
  );
}

/** One slot: its mode, and the public rule or the named physicians. */
function MDTFormMemberCard({
  vm,
  slot,
  patientId,
}: {
  vm: MDTFormMembersVM;
  slot: MultidisciplinaryTeamMember;
  patientId: string;
}) {
  const tr = useTr();
  const errors = useAtomValue(vm.state).errors ?? {};
  const [search, setSearch] = useState('');
  const id = slot.specialtyId;
  const locked = slot.practitioners.some(accepted);
  const rule = slot.publicRls;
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

/** One invited physician: his answer, his record access and, unless he has accepted, remove. */
function MdtPractitionerConfig({
  vm,
  practitioner: p,
  specialtyId,
  patientId,
}: {
  vm: MDTFormMembersVM;
  practitioner: MDTPractitioner;
  specialtyId: string;
  patientId: string;
}) {
  const tr = useTr();
  const errors = useAtomValue(vm.state).errors ?? {};
  const alert = useAlertColors();
  const isEnabled = !accepted(p);
  const family =
    p.status === MDTPractitionerStatus.accepted
      ? alert.success
      : p.status === MDTPractitionerStatus.pending
        ? alert.warning
        : alert.error;
  const color = toCss(family.color);
  const Icon =
    p.status === MDTPractitionerStatus.accepted
      ? CheckCircleOutline
      : p.status === MDTPractitionerStatus.pending
        ? ScheduleRounded
        : CancelOutlined;
  const rule = p.rls;
  return (
    <Box
      data-testid="mdt_practitioner_config"
      data-status={p.status}
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: '16px',
        overflow: 'hidden',
        minWidth: 260,
        flex: 1,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          py: 0.5,
          bgcolor: toCss(withAlpha(family.color, 26)),
        }}
      >
        <Icon sx={{ color }} fontSize="small" />
        <Typography sx={{ flex: 1, minWidth: 0 }} noWrap>
          {p.fullName}
        </Typography>
        <IconButton
          color="error"
          disabled={!isEnabled}
          aria-label={tr(controlTexts.delete)}
          data-testid="mdt_practitioner_remove"
          onClick={() => vm.removePractitioner(specialtyId, p)}
        >
          <DeleteOutlineRounded />
        </IconButton>
      </Box>
      <Box sx={{ px: 1, pb: 1 }}>
        <AccessCheckbox
          rule={rule}
          disabled={!isEnabled}
          onChange={(v) => vm.setHasAccessPatientRecords(v, p.id, specialtyId)}
        />
        {rule.hasAccessPatientRecords ? (
          <RuleTypeRadios
            rule={rule}
            disabled={!isEnabled}
            onChange={(type) => vm.setRlsType(p.id, type, specialtyId)}
          />
        ) : null}
        {rule.hasAccessPatientRecords && rule.ehrRlsType === RlsType.tag ? (
          <>
            {isEnabled ? (
              <TagField
                patientId={patientId}
                rule={rule}
                error={errors[membersErrorKey.practitionerTags(specialtyId, p.id)]}
                onAdd={(tag) => vm.addRlsTag(p.id, specialtyId, tag)}
                testId="mdt_practitioner_tag_field"
              />
            ) : null}
            <TagChips
              tags={rule.rlsTags}
              onRemove={isEnabled ? (tag) => vm.removeRlsTag(p.id, specialtyId, tag) : undefined}
              removeTestId="mdt_practitioner_tag_remove"
            />
          </>
        ) : null}
      </Box>
    </Box>
  );
}
