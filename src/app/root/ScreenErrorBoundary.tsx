import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

interface Props {
  children: ReactNode;
  /** What the fallback offers: go back from a screen, or build the app again at the root. */
  actionLabel?: string;
  onAction?: () => void;
}

/**
 * Keeps one failing view from taking the app down. React reports the error it catches to the
 * root's caught-error hook, which records it; this only shows a way on.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  private retry = () => {
    this.setState({ failed: false });
    this.props.onAction?.();
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box role="alert" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}>
        <Typography variant="body1">Something went wrong on this screen.</Typography>
        <Button variant="contained" onClick={this.retry}>
          {this.props.actionLabel ?? 'Try again'}
        </Button>
      </Box>
    );
  }
}
