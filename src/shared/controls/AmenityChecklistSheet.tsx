import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The sheet's body around the checklist of the need just picked; the checklist edits the draft itself. */
export function AmenityChecklistSheet({ amenityType, children }: { amenityType: string; children: ReactNode }) {
  return (
    <Box sx={{ p: 1, height: '100%', overflowY: 'auto' }} data-amenity-type={amenityType}>
      {children}
    </Box>
  );
}
