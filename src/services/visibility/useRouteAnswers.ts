import { useEffect, useState } from 'react';
import { useRoute, type RouteAware } from '../../shared';
import { routeObserverForFlavour } from './routeObservers';

/**
 * Subscribes the calling view's page route to the flavour's route observer with the answers
 * made once for the view, and unsubscribes when the view is dropped.
 */
export function useRouteAnswers(makeAnswers: () => RouteAware): void {
  const route = useRoute();
  const [answers] = useState(makeAnswers);
  useEffect(() => {
    const observer = routeObserverForFlavour();
    if (!observer || !route) return;
    observer.subscribe(answers, route);
    return () => observer.unsubscribe(answers);
  }, [answers, route]);
}
