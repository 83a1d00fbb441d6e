/*
 * Draws a card for one practitioner in a specialty slot: a header tinted by his status, then
 * record-access controls that unfold one level at a time. The card keeps no state of its own. It
 * shows the practitioner it is given, takes validation errors from the view model's atom, and
 * sends edits back to that view model with the practitioner and specialty ids. Whether he has
 * accepted decides if those edits are open at all.
 */
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { useAlertColors } from '@/core/theme/alert_colors';
import { toCss, withAlpha } from '@/core/theme/color';
import { useTr } from '@/core/view_model/use_tr';
import { MDTPractitionerStatus, RlsType } from '../../data/enum/mdt_enums';
import { type MDTPractitioner } from '@/data/models/mdt/multidisciplinary_team';
import { MDTFormMembersVM, membersErrorKey } from '../../view_model/mdt_form_members_vm';
import { controlTexts } from '@/core/view/widgets/control_texts';
import { accepted, AccessCheckbox, RuleTypeRadios, TagChips, TagField } from './mdt_access_fields';

/** One invited physician: his answer, his record access and, unless he has accepted, remove. */
export function MdtPractitionerConfig({
  vm,
  practitioner: p,
  specialtyId,
  patientId,
}: {
  /**
   * Both the source of the field errors and the receiver of the edits made here.
   */
  vm: MDTFormMembersVM;
  practitioner: MDTPractitioner;
  /**
   * Goes with the practitioner's id into the calls and the error key, so the same person under two
   * specialties is addressed separately.
   */
  specialtyId: string;
  /**
   * Needed just by the tag field, so it has no effect while that field is hidden.
   */
  patientId: string;
}) {
  const tr = useTr();
  // The fallback object lets the tag error lookup give undefined when the state carries no errors,
  // instead of throwing.
  const errors = useAtomValue(vm.state).errors ?? {};
  const alert = useAlertColors();
  // One switch for the whole card: when false, remove, checkbox and radios are disabled, the tag
  // field is gone and the chips get no remove handler. Existing tags stay readable.
  const isEnabled = !accepted(p);
  // Any status other than accepted or pending ends in the error colours. The icon choice below
  // tests the same statuses in the same order, so a new status has to be added to both.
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
  // Each level depends on the one before. With hasAccessPatientRecords false and ehrRlsType still
  // at tag, just the checkbox shows, because the tag block tests both values.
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
