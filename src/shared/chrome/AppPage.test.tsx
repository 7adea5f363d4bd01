// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorKey, PageRoute } from '../navigation';
import { AppPage } from './AppPage';

afterEach(cleanup);

function renderPage(title: string) {
  render(<Navigator initialRoute={new PageRoute({ name: '/', page: <AppPage title={title}>body</AppPage> })} navigatorKey={new NavigatorKey()} />);
}

describe('the app bar of a page', () => {
  it('heads the page with its title', () => {
    renderPage('Filters');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Filters');
  });

  it('announces no empty heading when the title is empty', () => {
    renderPage('');
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('body')).toBeTruthy();
  });
});
