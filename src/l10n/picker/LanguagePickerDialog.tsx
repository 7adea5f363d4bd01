import { useMemo, useState } from 'react';
// One module per control: the package's index would bring every control into the start page.
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { createTheme, useTheme } from '@mui/material/styles';
import { ThemeProvider } from '../../shared/theme';
import { pink } from '@mui/material/colors';
import { PopupRoute, log, type NavigatorState } from '../../shared';
import type { AppLanguage } from '../appLanguage';
import { appLanguages, matchingLanguages, type LanguageEntry } from '../languageNames';
import { makeLocale } from '../locale';
import { useL10n } from '../localizationsContext';

export interface LanguagePickerOptions {
  /** The entries in the order shown; the nine interface languages when not given. */
  languages?: readonly LanguageEntry[];
  isSearchable?: boolean;
  showTitle?: boolean;
}

// The dialog keeps the app's theme but has a pink accent of its own.
function usePinkAccent() {
  const outer = useTheme();
  return useMemo(
    () => createTheme({ palette: { mode: outer.palette.mode, primary: { main: pink[500] } }, shape: outer.shape }),
    [outer],
  );
}

/** The title, search field and list of the language dialog; a pick hands back the entry. */
export function LanguagePickerPanel({
  languages = appLanguages,
  isSearchable = true,
  showTitle = true,
  onPick,
}: LanguagePickerOptions & { onPick: (entry: LanguageEntry) => void }) {
  const l10n = useL10n();
  const theme = usePinkAccent();
  const [typed, setTyped] = useState('');
  const shown = isSearchable ? matchingLanguages(languages, typed) : languages;
  return (
    <ThemeProvider theme={theme}>
      {showTitle && <DialogTitle sx={{ p: '8px' }}>{l10n.interfaceLanguage}</DialogTitle>}
      {isSearchable && (
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder={`${l10n.search}...`}
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': `${l10n.search}...` } }}
          sx={{ px: 2 }}
        />
      )}
      <List sx={{ pt: '12px', pb: '16px', px: 0, overflowY: 'auto' }}>
        {shown.map((entry) => (
          <ListItem key={entry.isoCode} disablePadding>
            <ListItemButton onClick={() => onPick(entry)}>
              <ListItemText primary={entry.name} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </ThemeProvider>
  );
}

/** The language dialog as a component: `onClose` gets the picked code, or nothing when dismissed. */
export function LanguagePickerDialog({
  open,
  onClose,
  ...options
}: LanguagePickerOptions & { open: boolean; onClose: (code?: string) => void }) {
  return (
    <Dialog open={open} onClose={() => onClose()} fullWidth maxWidth="xs">
      {open && <LanguagePickerPanel {...options} onPick={(entry) => onClose(entry.isoCode)} />}
    </Dialog>
  );
}

/** Shows the language dialog over the current screen; resolves when it closes. */
export async function openLanguagePickerDialog(
  navigator: NavigatorState,
  onPicked: (entry: LanguageEntry) => void,
  options: LanguagePickerOptions = {},
): Promise<void> {
  const route = new PopupRoute<void>({
    name: 'language-picker',
    barrierDismissible: true,
    page: (
      <Paper sx={{ width: 'min(90vw, 360px)', maxHeight: '70vh', display: 'flex', flexDirection: 'column' }}>
        <LanguagePickerPanel
          {...options}
          onPick={(entry) => {
            onPicked(entry);
            navigator.pop();
          }}
        />
      </Paper>
    ),
  });
  await navigator.push(route);
}

/** What both call sites do with a pick: log it and start the change without waiting. */
export function onLanguagePicked(language: AppLanguage, entry: LanguageEntry): void {
  log(`openLanguagePickerDialog ${entry.isoCode}`);
  void language.changeLanguage(makeLocale(entry.isoCode));
}
