import { useEffect, useState } from 'react';
import { useWatch } from '../../shared';
import { QueryFilter, type SlideKey } from './QueryFilter';
import { QueryFilterProvider } from './QueryFilterProvider';

/**
 * The provider's filter, followed as it changes; a screen opened before any search was set puts
 * a new one of `fallbackKey` in the provider once it is shown.
 */
export function useCurrentFilter(fallbackKey: SlideKey): QueryFilter {
  const provider = useWatch(QueryFilterProvider);
  const [fallback] = useState(() => (provider.hasFilter ? null : QueryFilter.fromSlideKey(fallbackKey)));
  useEffect(() => {
    if (fallback && !provider.hasFilter) provider.setFilter(fallback);
  }, [fallback, provider]);
  return provider.hasFilter ? provider.filter : (fallback ?? QueryFilter.fromSlideKey(fallbackKey));
}
