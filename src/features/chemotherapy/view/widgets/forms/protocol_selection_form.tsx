/*
 * Lets the user search for a protocol, pick one, read its drugs and save the choice. The plan's
 * protocol, the search picks and the submit all go through the view model of the given patient,
 * and the lower half is drawn from its state. That view model can be absent on a render, so each
 * use of it is guarded. With no protocol in the state a prompt shows, in the error colour once the
 * state holds a protocol error; otherwise the numbered drugs take its place.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { toCss } from '@/core/theme/color';
import { CardIcon, CardIconVariant } from '@/core/view/widgets/building_widgets';
import { GenericSearchWidget } from '@/core/view/widgets/search_widgets';
import { actionMutation, useOnePressMutation } from '@/core/view_model/one_press';
import { useTr } from '@/core/view_model/use_tr';
import { protocolSelectionTexts as t } from '../../../chemotherapy_texts';
import type { ChemoPlan } from '../../../data/models/chemo_plan';
import type { ChemoProtocol } from '../../../data/models/chemo_protocol';
import { protocolSearchProvider } from '../../../view_model/chemo_async_providers';
import { BusyButton } from '../chemo_card';
import {
  useChemoProtocolSelectionState,
  useChemoProtocolSelectionVm,
} from '../../../view_model/chemo_protocol_selection_vm';

/** The protocol form of the choice and the edit: search, the chosen protocol's drugs, and save. */
export function PatientBasicInformation({ patientId, plan }: { patientId: string; plan?: ChemoPlan }) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const vm = useChemoProtocolSelectionVm(patientId);
  const state = useChemoProtocolSelectionState(patientId);
  // An edit starts with the plan's protocol chosen.
  const preset = useRef(false);
  // Waits until both the view model and the plan exist, as either may arrive after the first
  // render. The `preset` ref then limits this to one run: a later render with a new `plan` object
  // runs the effect again, and without the ref it would put the plan's protocol back over a choice
  // the user has made since. A new form has no plan, so nothing is preset.
  useEffect(() => {
    if (!vm || !plan || preset.current) return;
    preset.current = true;
    vm.setInitialValues(plan.protocol);
  }, [vm, plan]);

  // The pending state of this mutation is what marks the submit button busy. With no view model
  // yet, the action resolves without submitting.
  const save = useOnePressMutation(actionMutation(async () => vm?.submit()));
  // Undefined means nothing is chosen, which selects the prompt below. A chosen protocol with an
  // empty `drugs` list still shows the titled region, just without entries.
  const protocol = state.protocol;
  // Falls back to the plain surface colour when the scheme has no container tones. If both tones
  // are missing, the region and its drug boxes share one colour and only spacing separates them.
  const surface = toCss(scheme.surfaceContainer ?? scheme.surface);
  const lowest = toCss(scheme.surfaceContainerLowest ?? scheme.surface);
  return (
    <Box
      data-testid="protocol_selection_form"
      sx={{ px: 1.5, display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <GenericSearchWidget<ChemoProtocol>
          initialValue={plan?.protocol}
          displayString={(p) => p.title}
          hintText={tr(t.searchHint)}
          leading={
            <CardIcon
              icon={(p) => <SearchRounded {...p} />}
              size={24}
              variant={CardIconVariant.primaryVariant}
            />
          }
          searchProvider={protocolSearchProvider}
          itemBuilder={(controller, p) => (
            <ListItemButton
              key={p.id}
              role="option"
              onClick={() => {
                // Passes the same text that `displayString` gives for a preset protocol, so a
                // picked and a preset choice read alike.
                controller.closeView(p.title);
                // Hands over the whole protocol and not just its id, because the drug list below
                // is drawn from the protocol held in the state. The drug at index 0 is shown as
                // number 1.
                vm?.onProtocolChanged(p);
              }}
            >
              {p.title}
            </ListItemButton>
          )}
        />
        <Box sx={{ height: 24, flexShrink: 0 }} />
        {protocol === undefined ? (
          <Typography
            data-testid="protocol_prompt"
            data-error={state.errors.protocol !== undefined}
            sx={{ color: state.errors.protocol !== undefined ? toCss(scheme.error) : undefined }}
          >
            {tr(t.choosePrompt)}
          </Typography>
        ) : (
          // A scroll area keyboard users can reach.
          <Box
            data-testid="selected_protocol"
            tabIndex={0}
            role="region"
            aria-label={tr(t.selectedTitle)}
            sx={{
              backgroundColor: surface,
              borderRadius: '8px',
              p: 1.5,
              display: 'flex',
              flexDirection: 'column',
              minHeight: 0,
              overflow: 'auto',
            }}
          >
            <Typography variant="subtitle1" sx={{ textAlign: 'center' }}>
              {tr(t.selectedTitle)}
            </Typography>
            <Box sx={{ height: 12, flexShrink: 0 }} />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {protocol.drugs.map((drug, i) => (
                <Box
                  key={i}
                  data-testid="protocol_drug"
                  dir="ltr"
                  sx={{
                    backgroundColor: lowest,
                    borderRadius: '8px',
                    p: 1.5,
                    fontWeight: 700,
                    textAlign: 'left',
                  }}
                >
                  {`${i + 1}. ${drug}`}
                </Box>
              ))}
            </Box>
          </Box>
        )}
        <Box sx={{ height: 24, flexShrink: 0 }} />
      </Box>
      <BusyButton
        testId="protocol_submit"
        width={160}
        busy={save.isPending}
        label={tr(t.submit)}
        onClick={() => save.press()}
      />
      <Box sx={{ flex: 1, minHeight: 0 }} />
    </Box>
  );
}
