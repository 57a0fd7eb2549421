import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface ZoneRowProps {
  readonly label: string;
  /** The id of the control the label names, when the value is one. */
  readonly labelFor?: string;
  readonly labelId?: string;
  readonly children?: ReactNode;
}

/** One row of the zone card: the label on two sevenths of the width, the value on the rest. */
export function ZoneRow({ label, labelFor, labelId, children }: ZoneRowProps): ReactNode {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: '2fr 5fr',
        alignItems: 'center',
        columnGap: '12px',
        minHeight: 60,
        py: '6px',
      }}
    >
      <Typography
        component={labelFor === undefined ? 'span' : 'label'}
        htmlFor={labelFor}
        id={labelId}
        variant="slot9"
      >
        {label}
      </Typography>
      <Box sx={{ minWidth: 0 }}>{children}</Box>
    </Box>
  );
}
