/*
 * Shows a button that reloads the demo data and reports the outcome. One state value drives the
 * whole page: a click sets it to busy, and the awaited reset then turns it into done with a
 * document count or failed with a message.
 */
import { useState } from 'react';
import { Box, Button, Stack, Typography } from '@mui/material';
import type { DocumentDatabase } from '../platform/database';
import { DEMO_EMAIL, type DemoDataOptions } from './demoData';
import { resetDemoData } from './loadDemoData';

export interface DemoDataPageProps {
  readonly database: DocumentDatabase;
  readonly options?: DemoDataOptions;
}

/**
 * The count exists only in 'done' and the message only in 'failed', so the page must check `kind`
 * before it can show either.
 */
type ResetState = { kind: 'idle' } | { kind: 'busy' } | { kind: 'done'; documents: number } | { kind: 'failed'; message: string };

/** Development page: puts the demo data set back as it was generated. */
export function DemoDataPage({ database, options }: DemoDataPageProps) {
  const [state, setState] = useState<ResetState>({ kind: 'idle' });

  const reset = async () => {
    // Set before the await, because the busy state disables the button and so keeps a second reset
    // from being started while one runs.
    setState({ kind: 'busy' });
    try {
      const result = await resetDemoData(database, options);
      setState({ kind: 'done', documents: result.documents });
    } catch (error) {
      // JavaScript can throw any value, so one that is not an Error is turned into text.
      setState({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
    }
  };

  return (
    <Box sx={{ p: 3 }}>
      <Stack spacing={2}>
        <Typography variant="h6">Demo data</Typography>
        <Typography variant="body2">
          Places and facilities in eleven French cities, and a customer ({DEMO_EMAIL}) with a funded euro wallet.
        </Typography>
        <Button variant="contained" onClick={reset} disabled={state.kind === 'busy'}>
          Reset demo data
        </Button>
        {state.kind === 'busy' && <Typography role="status">Resetting…</Typography>}
        {state.kind === 'done' && <Typography role="status">Demo data reset: {state.documents} documents.</Typography>}
        {state.kind === 'failed' && (
          <Typography role="alert" color="error">
            Reset failed: {state.message}
          </Typography>
        )}
      </Stack>
    </Box>
  );
}
