import { MaterialIcon } from '../../shared/icons';

/** The shell's icons (tabs and the search-on-map button), from the app's one icon table. */
export function ShellIcon({ code, size = 24, color }: { code: number; size?: number; color?: string }) {
  return <MaterialIcon code={code} size={size} color={color} />;
}
