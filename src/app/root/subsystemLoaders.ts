// One loader per subsystem that several start modules open lazily: each import carries the list
// of files it needs, and the start page then carries each list once.
export const loadMap = () => import('../../map');
export const loadCommerce = () => import('../../commerce');
export const loadCommunity = () => import('../../community');
