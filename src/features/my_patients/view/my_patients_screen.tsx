/*
 * Lays out the patients panel and the opened file side by side and holds one piece of state,
 * whether the panel is expanded. Tapping a patient navigates to the file and folds the panel; the
 * file itself arrives as `child`, so whoever renders the screen decides what fills the other side.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { TavlinPatientFileScreen } from '@/core/routers/tavlin/navigation';
import { AnimatedCollapsibleTile } from '@/core/view/widgets/animated_tiles';
import { SkipLink } from '@/core/view/widgets/skip_link';
import { useTr } from '@/core/view_model/use_tr';
import { myPatientsTexts as t } from '../my_patients_texts';
import { PatientsList } from './patients_list';

/**
 * Wide windows: the collapsible patients panel beside the opened file. The keyboard passes the list by the skip
 * link before it.
 */
export function MyPatientsScreen({ child }: { child?: ReactNode }) {
  const tr = useTr();
  const [expanded, setExpanded] = useState(true);
  // Focus target of the skip link; the box holding it is rendered even without a child, while the
  // link is not.
  const file = useRef<HTMLDivElement>(null);
  return (
    <Box sx={{ position: 'relative', display: 'flex', height: '100%', minHeight: 0 }}>
      {child ? <SkipLink label={tr(t.skipToFile)} target={file} /> : null}
      <AnimatedCollapsibleTile
        expanded={expanded}
        onToggle={() => setExpanded((e) => !e)}
        title={tr(t.title)}
      >
        <PatientsList
          isEmbedded
          onPatientTap={(id) => {
            void TavlinPatientFileScreen.go(id);
            setExpanded(false);
          }}
        />
      </AnimatedCollapsibleTile>
      <Divider orientation="vertical" flexItem />
      <Box ref={file} sx={{ position: 'relative', flex: 1, minWidth: 0, height: '100%', overflow: 'hidden' }}>
        {child}
      </Box>
    </Box>
  );
}
