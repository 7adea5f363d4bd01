// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { captureLog } from '../shared';
import { createEmbeddedDatabase } from '../platform/database';
import { DemoDataPage } from './DemoDataPage';
import { buildDemoData } from './demoData';

describe('DemoDataPage', () => {
  it('resets the demo data and says how many documents it wrote, or why it failed', async () => {
    const capture = captureLog({ silent: true });
    const db = createEmbeddedDatabase();
    render(<DemoDataPage database={db} />);
    fireEvent.click(screen.getByRole('button', { name: 'Reset demo data' }));
    // The expected count comes from the generator, so it follows changes in the demo data. It fits
    // because the page is given no options either.
    expect(await screen.findByText(`Demo data reset: ${buildDemoData().length} documents.`)).toBeTruthy();
    expect((await db.collection('organisations').get()).size).toBeGreaterThan(0);

    // Set only after the read above, which would otherwise use up the failure. The second click
    // then takes the same page from its success message to the alert.
    db.failNextRead(new Error('disk full'));
    fireEvent.click(screen.getByRole('button', { name: 'Reset demo data' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Reset failed: disk full');
    capture.stop();
  });
});
