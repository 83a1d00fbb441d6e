import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { TavlinPatientFileScreen } from '@/core/routers/tavlin/navigation';
import { AnimatedCollapsibleTile } from '@/core/view/widgets/animated_tiles';
import { useTr } from '@/core/view_model/use_tr';
import { myPatientsTexts as t } from '../my_patients_texts';
import { PatientsList } from './patients_list';

/** Wide windows: the collapsible patients panel beside the opened file. */
export function MyPatientsScreen({ child }: { child?: ReactNode }) {
  const tr = useTr();
  const [expanded, setExpanded] = useState(true);
  return (
    <Box sx={{ display: 'flex', height: '100%', minHeight: 0 }}>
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
      <Box sx={{ position: 'relative', flex: 1, minWidth: 0, height: '100%', overflow: 'hidden' }}>
        {child}
      </Box>
    </Box>
  );
}
