// The whole set of ports and its factory; the app's composition point makes the one set it runs on.
export { createPlatformPorts, type PlatformPorts, type PlatformSettings } from './ports';
