/*
 * Draws the practitioner's card, the profile menu and the app version below each other. The card
 * depends on a query with its own loading and error views, while the menu and the version do not,
 * so navigation works even when the profile fails to load. The menu is built as a list of plain
 * entries first and then mapped to tiles, which keeps actions and highlighting in one place. The
 * `wide` flag from the page changes both the frame of the menu and how its entries navigate.
 */
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import HelpRounded from '@mui/icons-material/HelpRounded';
import HistoryEduRounded from '@mui/icons-material/HistoryEduRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import ReviewsRounded from '@mui/icons-material/ReviewsRounded';
import type { ReactNode } from 'react';
import { goNamed, pushNamed } from '@/core/routers/tavlin/navigation';
import { useCurrentRouteName } from '@/core/routers/tavlin/route_builder';
import type { RouteName } from '@/core/routers/tavlin/route_names';
import { AvatarEditor } from '@/core/view/avatar/avatar_editor';
import { AnimatedOpacityPlaceholder } from '@/core/view/widgets/animated_widgets';
import { DefaultError } from '@/core/view/widgets/default_error';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { pushLanguageDialog } from '@/core/view/widgets/language_list';
import { LtrRun } from '@/core/view/widgets/ltr_run';
import { appSupportedLocales } from '@/core/view_model/locale_helper';
import { getPractitionerInfoProvider } from '@/core/view_model/practitioner_provider';
import { useTr } from '@/core/view_model/use_tr';
import { settings } from '@/core/settings';
import { profileTexts } from '../../profile_texts';
import { ProfileMenuItem } from './profile_menu_item';

/**
 * Flips an icon horizontally in right-to-left languages. MUI calls the function with the theme, so
 * the flip follows the direction without a hook here.
 */
const mirrored = { transform: (t: { direction: string }) => (t.direction === 'rtl' ? 'scaleX(-1)' : 'none') };

/**
 * What one tile needs before it is drawn; the order in the array is the order on screen.
 */
interface Entry {
  /**
   * Serves as the React key and as the end of the test id, as in `profile_menu_wallet`, so it must
   * be unique and stay stable.
   */
  id: string;
  icon: ReactNode;
  title: string;
  /**
   * Without an action the tile is drawn disabled.
   */
  onTap?: () => void;
  /**
   * The route on which the tile is highlighted; left out, the tile is not highlighted on any
   * route.
   */
  selectedOn?: RouteName;
}

function MenuItems({ wide }: { wide: boolean }) {
  const tr = useTr();
  const current = useCurrentRouteName();
  // Returns a tap handler and does not navigate by itself. In the wide layout the screen appears
  // beside the menu, so the route is gone to; in the narrow one it is pushed.
  const open = (name: RouteName) => () => void (wide ? goNamed(name) : pushNamed(name));
  const entries: Entry[] = [
    {
      id: 'schedule',
      icon: <CalendarMonthRounded />,
      title: tr(profileTexts.schedule),
      // Does not use `open`: the schedule is gone to in both layouts, narrow windows included.
      onTap: () => void goNamed('schedules'),
      selectedOn: 'schedules',
    },
    {
      id: 'wallet',
      icon: <AccountBalanceWalletRounded />,
      title: tr(profileTexts.wallet),
      onTap: open('wallet-screen'),
      selectedOn: 'wallet-screen',
    },
    {
      id: 'comments',
      icon: <ReviewsRounded sx={mirrored} />,
      title: tr(profileTexts.comments),
      onTap: open('comments-screen'),
      selectedOn: 'comments-screen',
    },
    {
      id: 'biography',
      icon: <HistoryEduRounded />,
      title: tr(profileTexts.biography),
      onTap: open('biography'),
    },
    { id: 'faq', icon: <HelpRounded sx={mirrored} />, title: tr(profileTexts.faq) },
  ];
  // With a single supported locale there is nothing to choose, so the entry is left out. It is
  // added last, and the divider logic below adapts because it uses the final length.
  if (appSupportedLocales().length > 1) {
    entries.push({
      id: 'language',
      icon: <LanguageRounded />,
      title: tr(profileTexts.language),
      // Hands over the text entry itself, not its translation, unlike the tile's own title.
      onTap: () => void pushLanguageDialog({ title: profileTexts.language }),
    });
  }
  // A divider follows each tile but the last: six entries give five lines. The check that
  // `selectedOn` is set matters when the current route has no name, since two undefined values
  // would be equal and highlight tiles that belong to no route.
  return (
    <List disablePadding>
      {entries.map((e, i) => (
        <ListItem key={e.id} disablePadding divider={i < entries.length - 1}>
          <ProfileMenuItem
            testId={`profile_menu_${e.id}`}
            icon={e.icon}
            title={e.title}
            onTap={e.onTap}
            selected={e.selectedOn !== undefined && e.selectedOn === current}
          />
        </ListItem>
      ))}
    </List>
  );
}

/** The practitioner card with the photo, the menu and the version line. */
export function ProfileMenu({ scale, wide }: { scale: number; wide: boolean }) {
  const tr = useTr();
  // The same query whose key the page removes on logout. The retry button of the error view
  // fetches it again in place.
  const profile = useQuery(getPractitionerInfoProvider());
  // The card takes 80% of the column: 360 px of 450, or 312 of 390.
  const cardWidth = scale * 0.8;
  // The 43 px of top padding make room for the avatar, which is positioned 43 px above the card's
  // edge; the two numbers belong together, and the card must keep its overflow visible or the
  // photo is cut off. The menu's box alone grows and scrolls, so the version line stays in view
  // below it. In the narrow layout the menu uses the full column width, in the wide one the
  // card's.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', minHeight: 0 }}
    >
      <Box sx={{ width: cardWidth, pt: '43px' }}>
        <AsyncValueApiResponseHandler
          value={profile}
          loadingBuilder={() => (
            <AnimatedOpacityPlaceholder>
              <Box sx={{ height: 120, borderRadius: 2, bgcolor: 'action.hover' }} />
            </AnimatedOpacityPlaceholder>
          )}
          errorBuilder={(message) => (
            <Card data-testid="profile_error" sx={{ minHeight: 120 }}>
              <DefaultError
                message={message ?? tr(profileTexts.unexpectedError)}
                onRetry={() => void profile.refetch()}
              />
            </Card>
          )}
          onData={(info) => (
            <Card
              data-testid="profile_card"
              sx={{ position: 'relative', overflow: 'visible', pt: '56px', pb: 2, px: 2 }}
            >
              <Box sx={{ position: 'absolute', top: -43, left: '50%', transform: 'translateX(-50%)' }}>
                <AvatarEditor photoUrl={info.photoUrl} hasPhoto={info.hasPhoto} openOnTap />
              </Box>
              <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
                <Box>
                  <Typography color="text.secondary">{tr(profileTexts.name)}</Typography>
                  <Typography color="text.secondary">{tr(profileTexts.specialty)}</Typography>
                </Box>
                <Box sx={{ textAlign: 'end' }}>
                  <Typography data-testid="profile_name">{info.fullName}</Typography>
                  <Typography data-testid="profile_specialty">{info.specialty?.title ?? ''}</Typography>
                </Box>
              </Box>
            </Card>
          )}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', mt: 2, width: wide ? cardWidth : scale }}>
        {wide ? (
          <Card>
            <MenuItems wide />
          </Card>
        ) : (
          <MenuItems wide={false} />
        )}
      </Box>
      <Typography variant="caption" data-testid="profile_version" sx={{ py: 1 }}>
        <LtrRun>{`v${settings.appVersion}`}</LtrRun>
      </Typography>
    </Box>
  );
}
