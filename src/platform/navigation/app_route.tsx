import { type ComponentType, type ReactElement, useEffect, useRef } from 'react';

import type { Controller } from '../state/controller';
import { registry } from '../state/service_registry';
import { type AppRoutes, navigation } from './navigation';

/** A named route: the factory of its controller and its screen. */
export interface AppRoute {
  readonly name: keyof AppRoutes & string;
  /** Constructs the route's controller; it is registered tied to the route. */
  readonly binding: () => Controller;
  readonly page: ComponentType;
}

interface RouteScreenProps {
  readonly route: { readonly key: string; readonly params?: { readonly argumentKey?: number } };
}

/**
 * The screen component of a route. The first time it builds, it registers the
 * route's controller and only then builds the page; when the route leaves the
 * stack and its screen goes, the controllers tied to it go too.
 */
export function routeScreen({ binding, page: Page }: AppRoute): (props: RouteScreenProps) => ReactElement {
  return function RouteScreen({ route }: RouteScreenProps) {
    const bound = useRef(false);
    if (!bound.current) {
      bound.current = true;
      navigation.entering(route.params, () => registry.put(binding(), { route: route.key }));
    }
    useEffect(
      () => () => {
        registry.disposeRoute(route.key);
        navigation.releaseArgument(route.params);
      },
      [route.key, route.params],
    );
    return <Page />;
  };
}
