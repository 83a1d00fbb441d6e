/* eslint-disable max-lines -- over 250 lines: the shell's tabs, side rail and bottom bar share one tab state */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { afterNextPaint } from '@/common/utils/after_next_paint';
import { useAtomValue } from 'jotai';
import { useMatches } from '@tanstack/react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction, { bottomNavigationActionClasses } from '@mui/material/BottomNavigationAction';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { keyframes } from '@emotion/react';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Chat from '@mui/icons-material/Chat';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import History from '@mui/icons-material/History';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import Groups from '@mui/icons-material/Groups';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import { toCss } from '@/core/theme/color';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { unleashProvider } from '@/core/view_model/unleash_provider';
import {
  AppointmentsRoute,
  ChatList,
  MainScreen,
  MultidicsiplinaryTeamScreen,
  MyPatientsScreen,
} from '@/core/routers/tavlin/navigation';
import { useRouter } from '@tanstack/react-router';
import { useTr } from '@/core/view_model/use_tr';
import type { Texts } from '@/l10n/l10n';
import { mainTexts } from '../main_texts';
import { branchLocations, branchOf } from './branch_locations';

/**
 * A tab has two numbers. Its array position changes with the window width and the MDT flag, while
 * branchIndex stays fixed and is what the router's current branch is compared with. With home
 * moved to the front, position 0 carries branchIndex 2.
 */
export interface NavigationItem {
  readonly id: 'appointments' | 'chat' | 'home' | 'myPatients' | 'mdt';
  readonly label: string;
  readonly icon: ReactNode;
  readonly activeIcon: ReactNode;
  /**
   * The result is left open because the tap handler wraps it in a promise, so a plain value and a
   * navigation promise both work.
   */
  readonly onTap: () => unknown;
  readonly branchIndex: number;
}

/**
 * The tabs in display order: appointments, chat, home, my patients (and MDT with its flag); home moves
 * first on wide windows and whenever four tabs show.
 */
export function navigationItems(
  mdtEnabled: boolean,
  wide: boolean,
  tr: (texts: Texts) => string,
): NavigationItem[] {
  const items: NavigationItem[] = [
    {
      id: 'appointments',
      label: tr(mainTexts.appointments),
      icon: <CalendarMonthOutlined />,
      activeIcon: <CalendarMonth />,
      onTap: () => AppointmentsRoute.go(),
      branchIndex: 0,
    },
    {
      id: 'chat',
      label: tr(mainTexts.chat),
      icon: <ChatOutlined />,
      activeIcon: <Chat />,
      onTap: () => ChatList.go(),
      branchIndex: 1,
    },
    {
      id: 'home',
      label: tr(mainTexts.home),
      icon: <HomeOutlined />,
      activeIcon: <Home />,
      onTap: () => MainScreen.go(),
      branchIndex: 2,
    },
    {
      id: 'myPatients',
      label: tr(mainTexts.myPatients),
      icon: <HistoryOutlined />,
      activeIcon: <History />,
      onTap: () => MyPatientsScreen.go(),
      branchIndex: 3,
    },
  ];
  // The MDT tab must be added before the parity test below, which counts it: four tabs without it,
  // five with it.
  if (mdtEnabled) {
    items.push({
      id: 'mdt',
      label: tr(mainTexts.mdt),
      icon: <GroupsOutlined />,
      activeIcon: <Groups />,
      onTap: () => MultidicsiplinaryTeamScreen.go(),
      branchIndex: 4,
    });
  }
  // With five tabs on a narrow window home stays at index 2, the middle of the bar. Four tabs have
  // no middle, so home leads there; the wide rail puts it on top for either count.
  if (wide || items.length % 2 === 0) {
    const home = items.findIndex((i) => i.id === 'home');
    // The splice is evaluated first, as the argument of unshift, so home is taken out before it
    // goes to the front: appointments, chat, home, myPatients becomes home, appointments, chat,
    // myPatients.
    items.unshift(...items.splice(home, 1));
  }
  return items;
}

function useCurrentBranch(): number {
  // The matches come from a router hook, so a navigation re-renders the shell and the selected tab
  // follows the route without a stored copy of the branch.
  return branchOf(useMatches());
}

// The tabs share the bar's width (none spills over a narrow screen's edges) and each label keeps to one line,
// the selected one's larger text included, so icons and labels stay centred.
const bottomTabSx = {
  minWidth: 0,
  px: 0.5,
  [`& .${bottomNavigationActionClasses.label}`]: {
    maxWidth: '100%',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
} as const;

/**
 * The 10% is measured on the moving box itself, so a branch rises by a tenth of its own height.
 */
const branchIn = keyframes`from { opacity: 0; transform: translateY(10%); } to { opacity: 1; transform: translateY(0); }`;

/** The frame around the main shell's branches: a rail above 900 logical pixels, a bottom bar otherwise. */
export function TavlinMainScreen({ children }: { children: ReactNode }) {
  const tr = useTr();
  const flags = useAtomValue(unleashProvider);
  const size = useScreenSize();
  const wide = size.isDesktop;
  const router = useRouter();
  const branch = useCurrentBranch();
  // While the flags have no value MDT counts as off, which gives four tabs with home first. If the
  // flag then turns on, a narrow bar moves home to its middle.
  const items = navigationItems(flags?.isEnabled('mdt') ?? false, wide, tr);
  // A tapped tab shows as selected in the tap's own frame; the branch follows in the next task, so its
  // screen's build does not hold up that frame.
  const [tapped, setTapped] = useState<number | null>(null);
  const taps = useRef(0);
  // A pending tap outranks the router's branch. The result is -1 when no tab has that branch, for
  // example branch 4 while the MDT flag is off, and both layouts then mark no tab.
  const currentIndex = items.findIndex((i) => i.branchIndex === (tapped ?? branch));
  // The first branch shows at once (no fade from transparent before the start's first screen is seen);
  // a branch switched to comes in with the animation.
  const [firstBranch] = useState(branch);
  const [switched, setSwitched] = useState(false);
  // Setting state during render makes React run this component again before its children, so the
  // new branch's first frame already has the animation. The guard prevents a render loop, and the
  // value is not set back to false, so returning to the first branch animates too.
  if (!switched && branch !== firstBranch) setSwitched(true);

  const handleTap = (position: number) => {
    // The position refers to the order on screen, so this list must be built with the same flags
    // and width as the rendered one, or a tap would open a different tab.
    const item = navigationItems(flags?.isEnabled('mdt') ?? false, wide, tr)[position];
    if (!item) return;
    setTapped(item.branchIndex);
    // Each tap takes its own number. After taps 1 and 2 in quick succession, the end of navigation
    // 1 finds the counter at 2 and leaves the selection alone; navigation 2 clears it.
    const tap = ++taps.current;
    afterNextPaint(() => {
      const remembered = branchLocations.get(item.branchIndex);
      // Switching to another branch reopens the location remembered for it. A tap on the branch
      // already showing, or on one with nothing remembered, goes to the tab's own route through
      // onTap.
      const going =
        item.branchIndex !== branch && remembered ? router.navigate({ href: remembered }) : item.onTap();
      // A rejected navigation is swallowed so that the cleanup still runs and the selection falls
      // back to the router's branch instead of staying on the tapped tab.
      void Promise.resolve(going)
        .catch(() => undefined)
        .finally(() => {
          // A later tap's branch stays selected until its own navigation ends.
          if (taps.current === tap) setTapped(null);
        });
    });
  };

  // Keying the box by branch remounts it on a switch, which restarts the animation and discards
  // component state held below it. Navigation inside one branch keeps the key, so nothing animates
  // then.
  const body = (
    <Box
      component="main"
      key={branch}
      sx={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        overflow: 'hidden',
        animation: switched ? `${branchIn} 200ms cubic-bezier(0.645, 0.045, 0.355, 1)` : 'none',
      }}
    >
      {children}
    </Box>
  );

  if (wide) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'row', height: '100dvh' }}>
        <NavigationRail items={items} selected={currentIndex} onSelect={handleTap} />
        <Box sx={{ width: '1px', bgcolor: '#e0e0e0', flexShrink: 0 }} />
        {body}
      </Box>
    );
  }
  // The selected value is an array position, as the actions carry no value of their own. False
  // stands in for -1 so that the bar selects nothing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      {body}
      <BottomBarInset />
      <BottomNavigation
        component="nav"
        showLabels
        value={currentIndex < 0 ? false : currentIndex}
        sx={{ flexShrink: 0, borderTop: 1, borderColor: 'divider' }}
      >
        {items.map((item, position) => (
          <BottomNavigationAction
            key={item.id}
            data-tab={item.id}
            data-testid={`tab_${item.id}`}
            aria-current={position === currentIndex ? 'page' : undefined}
            label={item.label}
            icon={position === currentIndex ? item.activeIcon : item.icon}
            onClick={() => handleTap(position)}
            sx={bottomTabSx}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}

function NavigationRail({
  items,
  selected,
  onSelect,
}: {
  items: readonly NavigationItem[];
  /**
   * An array position, not a branchIndex; -1 leaves all entries inactive.
   */
  selected: number;
  onSelect: (position: number) => void;
}) {
  const theme = useTheme();
  const scheme = theme.colorScheme;
  // The container colour is tested against undefined, not for truthiness, so a numeric colour of 0
  // would still be used; a theme without a scheme falls back to the primary colour.
  const background =
    scheme?.primaryContainer !== undefined ? toCss(scheme.primaryContainer) : theme.palette.primary.main;
  return (
    <Box
      component="nav"
      data-testid="navigation_rail"
      sx={{
        width: 88,
        flexShrink: 0,
        bgcolor: background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        pt: 3,
      }}
    >
      {items.map((item, position) => {
        const active = position === selected;
        return (
          <ButtonBase
            key={item.id}
            aria-current={active ? 'page' : undefined}
            data-tab={item.id}
            onClick={() => onSelect(position)}
            sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, width: 80, py: 0.5, borderRadius: 2 }}
          >
            <Box
              sx={{
                width: 56,
                height: 32,
                borderRadius: 16,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: active ? 'primary.main' : 'transparent',
                color: active ? 'primary.contrastText' : 'primary.main',
              }}
            >
              {active ? item.activeIcon : item.icon}
            </Box>
            <Typography variant="caption" sx={{ fontWeight: active ? 700 : 500, color: 'text.primary' }}>
              {item.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** While the bottom bar shows, floating snack bars sit above it. */
function BottomBarInset() {
  useEffect(() => {
    const root = document.documentElement.style;
    // 56px is the default height of MUI's BottomNavigation, which the bar above does not override;
    // a change to the bar's height has to be repeated here.
    root.setProperty('--app-bottom-inset', '56px');
    // Widening the window swaps the bar for the rail and unmounts this component, so the cleanup
    // removes the inset that would otherwise remain on the document root.
    return () => {
      root.removeProperty('--app-bottom-inset');
    };
  }, []);
  return null;
}
