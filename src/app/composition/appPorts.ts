import { platformPorts, type PlatformPorts } from '../../platform';

/** The app's ports, made once from the build settings and handed down the view tree. */
export const appPorts: PlatformPorts = platformPorts;
