/*
 * Lets the user fill the specialty slots of a loaded case and saves them. One view model, filled
 * from the case's specialties, holds the slots; the cards change it by calls and are drawn again
 * from its state. The next button asks it for the members to send and returns the reply to it, and
 * the way back to the previous step also goes through it.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useOnePressMutation } from '@/core/view_model/one_press';
import { useTr } from '@/core/view_model/use_tr';
import type { MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';
import { mdtFormTexts as t } from '../../mdt_form_texts';
import { MDTFormMembersVM } from '../../view_model/mdt_form_members_vm';
import { updateMdtMembersProvider } from '../../view_model/mdt_providers';
import { mdtWizardEffects } from '../../view_model/mdt_wizard';
import { accepted } from './mdt_access_fields';
import { MdtCaseStep } from './mdt_case_step';
import { MDTFormMemberCard } from './mdt_member_card';

/** Step 2 of the wizard: each specialty slot, public or with named physicians and their record access. */
export function MDTFormSecondStep({ caseId }: { caseId: string }) {
  return <MdtCaseStep caseId={caseId}>{(mdt) => <MembersForm mdt={mdt} />}</MdtCaseStep>;
}

function MembersForm({ mdt }: { mdt: MultidisciplinaryTeam }) {
  const tr = useTr();
  const [vm] = useState(() => {
    const created = new MDTFormMembersVM(mdtWizardEffects());
    // Filled inside the initializer so that the first render already has its slots. It does not
    // run again, so later renders keep the user's choices.
    created.updateMembers(mdt.specialties);
    return created;
  });
  const s = useAtomValue(vm.state);
  const save = useOnePressMutation(updateMdtMembersProvider(mdt.id, (r) => vm.logSave(mdt.id, r)));
  const next = () => {
    // When the view model returns nothing to send, the press ends here without a request.
    const members = vm.toSave();
    if (members) save.press(members, { onSuccess: (r) => vm.onSaveReply(mdt.id, r) });
  };

  const patientId = mdt.patient?.id ?? '';
  // One accepted physician in any slot closes the way back for the whole step. The cards lock more
  // narrowly: with an acceptance in the second slot only, the mode of the first can still be
  // changed.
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
        <Button variant="contained" sx={{ flex: 1 }} onClick={next} data-testid="mdt_members_next">
          {save.isPending ? <CircularProgress size={22} color="inherit" /> : tr(t.nextStep)}
        </Button>
        <Button
          variant="outlined"
          sx={{ flex: 1 }}
          disabled={someoneAccepted}
          onClick={() => vm.goBack(mdt.id)}
          data-testid="mdt_members_previous"
        >
          {tr(t.previousStep)}
        </Button>
      </Box>
    </Box>
  );
}
