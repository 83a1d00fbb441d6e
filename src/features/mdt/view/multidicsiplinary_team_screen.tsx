import { useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import { MDTCreateScreen } from '@/core/routers/tavlin/navigation';
import { useShownWhileScrollingBack } from '@/core/view/widgets/use_shown_while_scrolling_back';
import { useTr } from '@/core/view_model/use_tr';
import { MDTCategory } from '../data/enum/mdt_enums';
import { mdtTexts as t } from '../mdt_texts';
import { MDTList } from './widgets/mdt_list';
import { scrollingTabsListSx, scrollingTabsProps } from '@/core/view/widgets/scrolling_tabs';

/** The MDT branch: one list per category in tabs, and the add button. */
export function MultidicsiplinaryTeamScreen({ tab }: { tab?: MDTCategory }) {
  const tr = useTr();
  // The first tab is chosen once, when the screen is built.
  const [index, setIndex] = useState(() => Math.max(0, tab ? MDTCategory.indexOf(tab) : 0));
  const scroller = useRef<HTMLDivElement>(null);
  // Hidden while the list scrolls towards its end; shown scrolling back and on a tab change.
  const showAddButton = useShownWhileScrollingBack(scroller, index);

  const category = MDTCategory[index]!;
  return (
    <Box
      data-testid="mdt_screen"
      sx={{ position: 'relative', height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {tr(t.screenTitle)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Tabs
        value={index}
        onChange={(_, i: number) => setIndex(i)}
        {...scrollingTabsProps}
        sx={{ borderBottom: 1, borderColor: 'divider', ...scrollingTabsListSx }}
      >
        {MDTCategory.map((c) => (
          <Tab key={c} label={tr(t[c])} data-testid={`mdt_tab_${c}`} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0 }} role="tabpanel">
        <MDTList
          key={category}
          category={category}
          scrollRef={scroller}
          showStatusFilter={category === 'myMDT'}
        />
      </Box>
      {showAddButton ? (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void MDTCreateScreen.push()}
          // Bottom right in every language: inline styles escape the right-to-left flipping.
          style={{ position: 'absolute', bottom: 16, right: 16 }}
          data-testid="mdt_add"
        >
          <Add sx={{ mr: 1 }} />
          {tr(t.addMdt)}
        </Fab>
      ) : null}
    </Box>
  );
}
