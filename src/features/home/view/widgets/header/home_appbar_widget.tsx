import { atom, useAtomValue } from 'jotai';
import { useQuery } from '@tanstack/react-query';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountCircleRounded from '@mui/icons-material/AccountCircleRounded';
import AssistantRounded from '@mui/icons-material/AssistantRounded';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { resolveApiPath } from '@/core/network/api_host';
import { AssistantRoute, NotificationsScreen, ProfileRoute } from '@/core/routers/tavlin/navigation';
import { useAlertColors } from '@/core/theme/alert_colors';
import { toCss } from '@/core/theme/color';
import { AvatarPhoto } from '@/core/view/widgets/avatar_photo';
import { authProvider } from '@/core/view_model/auth_state';
import { isAuthenticated } from '@/core/view_model/auth_notifier';
import { useUnreadNotifications } from '@/core/view_model/notifications_vm';
import { getPractitionerInfoProvider } from '@/core/view_model/practitioner_provider';
import { featureFlagsVersion, isFeatureEnabled } from '@/core/view_model/unleash_provider';
import { useTr } from '@/core/view_model/use_tr';
import { homeTexts as t } from '../../../home_texts';
import { HomeHeaderActionButton } from './header_action_btn_widget';
import { controlTexts } from '@/core/view/widgets/control_texts';

// A derived atom tells its readers only when the flag changes, not on every change of the session.
const signedInProvider = atom((get) => isAuthenticated(get(authProvider)));

/** The bell badge's label: nothing for no unread notification, the number below 100, else "99+". */
export function unreadBadgeLabel(count: number | undefined): string | undefined {
  // Undefined and 0 are caught by the first test, a negative count by the second.
  if (!count || count <= 0) return undefined;
  // 99 gives "99" and 100 gives "99+", which keeps the badge at three characters or fewer.
  return count < 100 ? String(count) : '99+';
}

/**
 * The Badge wraps no child; it is positioned absolutely against the relative Box that
 * HomeAppBarWidget puts around the bell, and needs that parent to land on the button's corner.
 */
function UnreadBadge() {
  const label = unreadBadgeLabel(useUnreadNotifications());
  const error = useAlertColors().error;
  if (label === undefined) return null;
  return (
    <Badge
      data-testid="home_unread_badge"
      badgeContent={label}
      sx={{
        position: 'absolute',
        top: 4,
        left: 4,
        '& .MuiBadge-badge': {
          bgcolor: toCss(error.color),
          color: toCss(error.onColor),
          fontSize: 13,
          fontWeight: 500,
        },
      }}
    />
  );
}

function Avatar() {
  const signedIn = useAtomValue(signedInProvider);
  const profile = useQuery({ ...getPractitionerInfoProvider(), enabled: signedIn });
  const icon = <AccountCircleRounded data-testid="home_account_icon" />;
  // Has to precede the pending test: a disabled query without data also reports pending, so a
  // signed-out user would otherwise see an endless spinner.
  if (!signedIn) return icon;
  if (profile.status === 'pending') return <CircularProgress size={20} color="inherit" />;
  const resp = profile.data;
  // An error without data, a reply other than SUCCESS and an empty body all end at the account
  // icon, so the profile button keeps something to show.
  if (resp?.status !== 'SUCCESS' || !resp.body) return icon;
  return <AvatarPhoto url={resolveApiPath(resp.body.photoUrl)} size={32} radius={50} />;
}

function Greeting() {
  const tr = useTr();
  const profile = useQuery(getPractitionerInfoProvider());
  if (profile.status === 'pending') return <CircularProgress size={16} color="inherit" />;
  const resp = profile.data;
  // Without a usable profile only the greeting disappears; the date below it is rendered by the
  // parent and stays.
  if (resp?.status !== 'SUCCESS' || !resp.body) return null;
  return (
    <Typography data-testid="home_greeting" variant="subtitle1" sx={{ fontWeight: 700 }} noWrap>
      {`${tr(t.greetingTitle)} ${resp.body.lastName} ${tr(t.greetingWelcome)}!`}
    </Typography>
  );
}

/** The home screen's coloured bar: the avatar, greeting and today's date, the assistant and the bell. */
export function HomeAppBarWidget() {
  const tr = useTr();
  // The value is dropped on purpose: reading the atom subscribes the bar, so it renders again when
  // the version changes. isFeatureEnabled is a plain call and would not cause that by itself.
  useAtomValue(featureFlagsVersion);
  const scheme = useTheme().colorScheme;
  const assistant = isFeatureEnabled('AI.chatAssistant');
  // The middle column may shrink to zero width, which lets a long name be cut with an ellipsis
  // instead of pushing the buttons out. Today's date is computed at each render.
  return (
    <Box
      component="header"
      sx={{
        height: 90,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        bgcolor: toCss(scheme.primary),
        color: toCss(scheme.onPrimary),
      }}
    >
      <HomeHeaderActionButton
        label={tr(controlTexts.profile)}
        testId="home_avatar"
        onTap={() => void ProfileRoute.push()}
      >
        <Avatar />
      </HomeHeaderActionButton>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Greeting />
        <Typography data-testid="home_today" variant="body2">
          {DateTimeExtensions.format(new Date(), 'EEEE d MMMM y')}
        </Typography>
      </Box>
      {assistant ? (
        <HomeHeaderActionButton
          label={tr(t.assistantTooltip)}
          testId="home_assistant"
          onTap={() => void AssistantRoute.go()}
        >
          <AssistantRounded />
        </HomeHeaderActionButton>
      ) : null}
      <Box sx={{ position: 'relative' }}>
        <HomeHeaderActionButton
          label={tr(t.notificationsTooltip)}
          testId="home_notifications"
          onTap={() => void NotificationsScreen.push()}
        >
          <NotificationsIcon />
        </HomeHeaderActionButton>
        <UnreadBadge />
      </Box>
    </Box>
  );
}
