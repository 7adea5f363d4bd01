/*
 * Gives the filter sections their common frame, a card around the children that is headed by a
 * title when one is passed.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { coloursOf } from '../../shared/theme';

/**
 * An h2 lets screen readers move between sections by heading. The colour is resolved from the
 * theme by sx, so this plain function needs no hook.
 */
export function sectionTitle(text: string): ReactNode {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: (theme) => coloursOf(theme).blackAlpha[82] }}>
      {text}
    </Typography>
  );
}

/** One part of the filters screen: a white rounded card with an optional title. */
export function FilterSection({ title, testId, children }: { title?: string; testId?: string; children: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      sx={{ bgcolor: 'common.white', borderRadius: 3, px: 2, py: 1.5, mb: 1.5, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}
    >
      {title && <Box sx={{ mb: 0.5 }}>{sectionTitle(title)}</Box>}
      {children}
    </Box>
  );
}
