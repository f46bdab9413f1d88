// The id of the shown route's path, read from the address itself (`idInPath`), for the screens of
// the routes that carry one.
import { useLocation } from 'react-router';
import { type IdRoute, idInPath } from './app_paths.ts';

export function useRouteId(route: IdRoute): string {
  return idInPath(route, useLocation().pathname);
}
