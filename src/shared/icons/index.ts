export { MaterialIcon } from './MaterialIcon';
export type { MaterialIconProps } from './MaterialIcon';
export { materialIconNames, materialIconName } from './materialIcons';
export { Icons } from './iconCodes';
