/*
 * Lets the user pick one of a module's forms and then shows the screen that fills it. The query
 * result decides the path: an empty list gives a message, a single form opens directly, and
 * several give a grid of cards. Picking a card stores the survey in `selected`, which swaps the
 * list for the form inside the same route. Leaving and saving therefore mean different things on
 * the two paths, and each passes its own callbacks to the form screen.
 */
import { useCallback, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import MicRounded from '@mui/icons-material/MicRounded';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Survey } from 'survey_native/model/survey';
import { moduleTypeFromRoute, type ModuleType } from '@/common/enums/module_type';
import { usePopGuard } from '@/core/routers/pop_guard';
import { popRoute } from '@/core/routers/tavlin/navigation';
import { toCss } from '@/core/theme/color';
import { ForwardChevronIcon } from '@/core/view/widgets/direction_icons';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { DefaultError } from '@/core/view/widgets/default_error';
import { getEmrFormsProvider } from '@/core/view_model/structured_forms_provider';
import { isFeatureEnabled } from '@/core/view_model/unleash_provider';
import { useTr } from '@/core/view_model/use_tr';
import { structuredFormsTexts as t } from '../structured_forms_texts';
import { asrSupported } from '../view_model/structured_forms_vm';
import { SingleQuestionerScreen } from './single_questioner_screen';
import { FormsPage, useFormTitle } from './widgets/forms_page';

export interface FetchAndChooseFormProps {
  moduleType: ModuleType;
  patientId: string;
}

/** Lists a module's clinical forms for a patient and fills the chosen one. */
export function FetchAndChooseForm({ moduleType, patientId }: FetchAndChooseFormProps) {
  const tr = useTr();
  const client = useQueryClient();
  // Kept in a variable because its `queryKey` is needed again below, so that a retry refetches
  // exactly this module's query.
  const options = getEmrFormsProvider(moduleType);
  const forms = useQuery(options);
  // Null means the list is showing. This is component state and not a route, so going back from a
  // picked form needs the guard below.
  const [selected, setSelected] = useState<Survey | null>(null);
  // Read once: a flag change does not add or remove voice filling under an open form.
  const [asrFlag] = useState(() => isFeatureEnabled('AI.ASR'));
  // Voice filling needs both the flag and a survey that supports it, so cards in one grid can
  // differ.
  const asrAvailable = (survey: Survey) => asrFlag && asrSupported(survey);
  const backToList = useCallback(() => setSelected(null), []);
  // Active just while a form picked from the grid is open, with the return to the list as its
  // callback. A form opened directly leaves `selected` null, so the guard stays off for it.
  const release = usePopGuard(selected !== null, backToList);
  // Used after saving a picked form. The guard is still active then, so it is released before the
  // pop; otherwise the pop could meet the guard that leads back to the list. `true` tells the
  // opener that something was saved.
  const close = useCallback(() => {
    release();
    popRoute(true);
  }, [release]);
  // For the form opened directly: there is no list to return to, so leaving pops the route and
  // hands on the result, for example `false` from the first page's back button.
  const leaveRoute = useCallback((result?: boolean) => popRoute(result), []);
  const closeWithResult = useCallback(() => popRoute(true), []);

  // Checked before the query result, so a background refetch or a failed one does not replace a
  // form being filled. The key gives another survey a new screen with its own answers.
  if (selected) {
    return (
      <SingleQuestionerScreen
        key={selected.id ?? ''}
        survey={selected}
        patientId={patientId}
        moduleType={moduleType}
        asrAvailable={asrAvailable(selected)}
        onLeave={backToList}
        onSaved={close}
      />
    );
  }

  // Frames the loading and error bodies with a back control, so the user can leave before the list
  // has arrived.
  const bare = (body: ReactNode) => <FormsPage onBack={() => popRoute()}>{body}</FormsPage>;
  return (
    <AsyncValueApiResponseHandler
      value={forms}
      loadingBuilder={() =>
        bare(
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>,
        )
      }
      errorBuilder={() =>
        bare(
          <DefaultError
            onRetry={() => void client.refetchQueries({ queryKey: options.queryKey, exact: true })}
          />,
        )
      }
      onData={(surveys) => {
        if (surveys.length === 0) {
          return (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography>{tr(t.emptyCatalogue)}</Typography>
            </Box>
          );
        }
        // With exactly one form a list would offer no choice, so the form opens at once. The
        // length check is what makes the `!` on the first element valid.
        if (surveys.length === 1) {
          const only = surveys[0]!;
          return (
            <SingleQuestionerScreen
              survey={only}
              patientId={patientId}
              moduleType={moduleType}
              asrAvailable={asrAvailable(only)}
              onLeave={leaveRoute}
              onSaved={closeWithResult}
            />
          );
        }
        // Columns are counted by their 420px maximum: a 900px wide content box with a 12px gap
        // fits two, since 420 + 12 + 420 = 852. When not even one fits, the column shrinks with
        // the box, and `min(100%, 280px)` stops it from overflowing a box narrower than 280px.
        return (
          <FormsPage
            onBack={() => popRoute()}
            title={
              <Typography variant="h6" component="h1" noWrap>
                {tr(t.catalogueTitle)}
              </Typography>
            }
          >
            <Box
              data-testid="form_grid"
              sx={{
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                p: 1.5,
                display: 'grid',
                gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 280px), 420px))',
                gridAutoRows: '72px',
                gap: 1.5,
                alignContent: 'start',
              }}
            >
              {surveys.map((survey, i) => (
                <FormCard
                  key={survey.id ?? i}
                  survey={survey}
                  asrAvailable={asrAvailable(survey)}
                  onTap={() => setSelected(survey)}
                />
              ))}
            </Box>
          </FormsPage>
        );
      }}
    />
  );
}

/**
 * One card of the grid. Its 72px height and 420px maximum width repeat the grid's row and column
 * sizes, so change them together. The title is cut after two lines to stay within that height, and
 * `minWidth: 0` lets it shrink beside the icons.
 */
function FormCard({
  survey,
  asrAvailable,
  onTap,
}: {
  survey: Survey;
  asrAvailable: boolean;
  onTap: () => void;
}) {
  const tr = useTr();
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const title = useFormTitle(survey);
  return (
    <Card variant="outlined" data-testid="form_card" sx={{ maxWidth: 420, height: 72, borderRadius: '12px' }}>
      <CardActionArea onClick={onTap} sx={{ height: '100%', px: 1.5, display: 'flex', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: toCss(scheme.primaryContainer), color: toCss(scheme.onPrimaryContainer) }}>
          <DescriptionOutlined />
        </Avatar>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Typography>
        {asrAvailable && (
          <Tooltip title={tr(t.voiceFilling)}>
            <Box
              data-testid="form_voice_badge"
              aria-label={tr(t.voiceFilling)}
              sx={{
                width: 28,
                height: 28,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: 'info.light',
                color: 'info.contrastText',
              }}
            >
              <MicRounded sx={{ fontSize: 18 }} />
            </Box>
          </Tooltip>
        )}
        <ForwardChevronIcon />
      </CardActionArea>
    </Card>
  );
}

/** The picker of a route or of the patient file's records tab: keyed by module, so a new module starts afresh. */
export function FetchAndChooseFormRoute({ module, patientId }: { module: string; patientId: string }) {
  // The module arrives as route text and is converted first, so the key and the query both work
  // with the converted type.
  const moduleType = moduleTypeFromRoute(module);
  return <FetchAndChooseForm key={moduleType} moduleType={moduleType} patientId={patientId} />;
}
