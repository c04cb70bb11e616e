// Carries out the back steps of the parameter pages and editors on the app's page stack.
import { findRoute } from '../app/pages.config';
import { returnTo, type BackStep, type RouteCheck } from '../domain/params/navigation';
import { getCurrentPages, navigateBack, navigateTo, redirectTo, switchTab } from '../shell';

export const appRoutes: RouteCheck = {
  isRoute: (p) => findRoute(p) !== undefined,
  isTab: (p) => findRoute(p)?.isTabBar === true,
};

export function stackRoutes(): string[] {
  return getCurrentPages().map((p) => p.route);
}

export function perform(step: BackStep): void {
  switch (step.op) {
    case 'redirect':
      void redirectTo({ url: step.url, delta: step.delta });
      return;
    case 'switchTab':
      void switchTab({ url: step.url });
      return;
    case 'navigate':
      void navigateTo({ url: step.url });
      return;
    case 'back':
      void navigateBack();
      return;
  }
}

/** The shown page is replaced by a fresh copy of `url`, in place of an earlier copy right below. */
export function goBackTo(url: string): void {
  perform(returnTo(url, stackRoutes(), appRoutes));
}
