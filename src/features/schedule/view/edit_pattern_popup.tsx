/*
 * Shows the weekly pattern and changes it through two mutations. The list query yields one group
 * per panel, and each panel offers its templates for deletion and a button that adds one to that
 * group. Adding runs through a dialog, an id lookup and a save, then closes the popup; deleting
 * leaves it open. The panels share one piece of state, the identity of the open one, so opening a
 * panel closes the one before it.
 */
import { useState } from 'react';
import { useShownSignal } from '@/core/view_model/shown_signal';
import { useMutation, useQuery } from '@tanstack/react-query';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { popRoute } from '@/core/routers/tavlin/navigation';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { ConfirmDialog } from '@/core/view/widgets/confirm_dialog';
import { heardOnly } from '@/core/view/widgets/error_tie';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import {
  deleteTemplateProvider,
  getTemplateListProvider,
  saveTemplateProvider,
} from '@/core/view_model/schedule_provider';
import { useTr } from '@/core/view_model/use_tr';
import type { Template } from '@/data/models/schedule/template';
import { TemplateWrapper } from '@/data/models/schedule/template_wrapper';
import { appTexts } from '@/l10n/app_texts';
import { tr as trNow } from '@/l10n/l10n';
import { scheduleTexts as t } from '../schedule_texts';
import { askForEntry, practitionerId, showFailure } from '../view_model/schedule_actions';
import { timeRange } from '../view_model/time_range';

const closeRoute = () => popRoute(undefined, '/profile/schedule');

/**
 * The weekly pattern: one panel per weekday with its templates, adding and deleting them. `onClose`
 * closes the sheet it is shown in; as the route's dialog page it pops the route.
 */
export function EditPatternPopup({ onClose }: { onClose?: () => void }) {
  const tr = useTr();
  const close = onClose ?? closeRoute;
  const list = useQuery(getTemplateListProvider());
  const save = useMutation(saveTemplateProvider());
  const del = useMutation(deleteTemplateProvider());
  // Holds the hash of the open group, not its position, and undefined when all panels are closed.
  // If the open group hashed to 41 and hashes to 57 after a change, no panel matches 41 any more,
  // so the rebuilt panel starts closed.
  const [open, setOpen] = useState<number | undefined>();
  const shownSignal = useShownSignal();

  // Each step may end the chain early: a cancelled dialog or a missing practitioner id stops
  // before anything is sent, and the popup stays open.
  const add = async (group: TemplateWrapper) => {
    // Taken before the first await, so that it belongs to the showing in which the button was
    // pressed. The dialog gets it as a check that the popup still counts as shown, and the code
    // after the save reads the same signal.
    const signal = shownSignal();
    const entry = await askForEntry(false, () => !signal.aborted);
    if (!entry) return;
    // The id stays undefined because the template is new. The weekday comes from the panel whose
    // button was pressed, not from the dialog, and the dialog's start and end go in unchanged,
    // whereas the day panel first moves them onto a calendar date.
    const template: Template = {
      id: undefined,
      name: entry.title,
      slotCount: entry.slotCount,
      dayOfWeek: group.dayOfWeek,
      startDate: entry.start,
      endDate: entry.end,
    };
    const id = await practitionerId();
    if (!id) return;
    const resp = await save.mutateAsync({ practitionerId: id, template });
    // The save has already been answered here, so this only stops the follow-up. Without it, close
    // could act on whatever is shown after the popup has gone, for instance by popping another
    // route.
    if (signal.aborted) return;
    // Closing comes before the status is looked at, so a refused save closes the popup too and its
    // failure is reported afterwards.
    close();
    if (resp.status === 'SUCCESS') SnackBarMessages.showSuccessSnackBar(resp.message ?? trNow(t.done));
    else showFailure(resp);
  };

  // Any falsy answer, including a dismissed dialog, counts as a no. A template without an id
  // cannot be named to the server, so the call ends there. Success shows no message; only a
  // refusal is reported.
  const remove = async (template: Template) => {
    const yes = await ConfirmDialog.showConfirmDialog();
    if (!yes || !template.id) return;
    const resp = await del.mutateAsync(template.id);
    if (resp.status !== 'SUCCESS') showFailure(resp);
  };

  // The outer box is capped at 85% of the window height and only the inner box scrolls, so the
  // close button stays in reach however long the list grows.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '85vh', minWidth: 0 }}>
      {/* The popup shows no title: this one names it for screen readers, ahead of the weekdays' headings. */}
      <Typography component="h2" sx={heardOnly}>
        {tr(t.editPattern)}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
        <IconButton aria-label={tr(t.close)} data-testid="pattern_popup_close" onClick={close}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ overflowY: 'auto', px: 2, pb: 2 }}>
        <AsyncValueApiResponseHandler
          value={list}
          loadingBuilder={() => (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
              <CircularProgress />
            </Box>
          )}
          errorBuilder={(message) => (
            <Typography role="alert" sx={{ textAlign: 'center', p: 2 }}>
              {message ?? tr(appTexts.unexpectedError)}
            </Typography>
          )}
          onData={(groups) => (
            <>
              {groups.map((group) => {
                // A group whose templates changed is a new panel, shown closed.
                const identity = TemplateWrapper.hashCode(group);
                // A group without a list is treated as an empty one: it shows the empty text and
                // can still receive its first template.
                const templates = group.templateList ?? [];
                // The panel is controlled: onChange stores or clears the identity, and expanded
                // compares against it. Because unmountOnExit removes a closed panel's details,
                // only an open or closing panel has its template rows in the page.
                return (
                  <Accordion
                    key={identity}
                    disableGutters
                    expanded={open === identity}
                    onChange={(_, expanded) => setOpen(expanded ? identity : undefined)}
                    slotProps={{ transition: { timeout: 200, unmountOnExit: true } }}
                    sx={{ bgcolor: 'background.default' }}
                    elevation={0}
                  >
                    <AccordionSummary>
                      <Typography>{group.title ?? ''}</Typography>
                    </AccordionSummary>
                    <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                      {templates.map((tpl, i) => (
                        <Box
                          key={tpl.id ?? i}
                          sx={{ display: 'flex', alignItems: 'center' }}
                          data-testid="pattern_template"
                        >
                          <Box sx={{ flex: 1 }}>
                            <Typography>
                              {tpl.name}{' '}
                              <Typography component="span" variant="caption">
                                ({tpl.slotCount} {tr(t.person)})
                              </Typography>
                            </Typography>
                            <Typography variant="body2" color="text.secondary">
                              {timeRange(tpl.startDate, tpl.endDate, tr(t.until))}
                            </Typography>
                          </Box>
                          <IconButton
                            size="small"
                            aria-label={tr(t.delete)}
                            data-testid="pattern_delete"
                            onClick={() => void remove(tpl)}
                          >
                            <DeleteOutlineRounded fontSize="small" />
                          </IconButton>
                        </Box>
                      ))}
                      {templates.length === 0 ? (
                        <Typography sx={{ textAlign: 'center' }}>{tr(t.emptyGroup)}</Typography>
                      ) : null}
                      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                        <Button onClick={() => void add(group)}>{tr(t.add)}</Button>
                      </Box>
                    </AccordionDetails>
                  </Accordion>
                );
              })}
            </>
          )}
        />
      </Box>
    </Box>
  );
}
