import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { DefaultLoading } from '@/core/view/widgets/async_value_api_response_handler';
import { DefaultError } from '@/core/view/widgets/default_error';
import { useTr } from '@/core/view_model/use_tr';
import { type MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';
import { mdtFormTexts as t } from '../../mdt_form_texts';
import { MDTFormMembersVM } from '../../view_model/mdt_form_members_vm';
import { mdtByIdProvider } from '../../view_model/mdt_providers';
import { mdtWizardEffects } from '../../view_model/mdt_wizard';
import { accepted } from './mdt_access_fields';
import { MDTFormMemberCard } from './mdt_member_card';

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
