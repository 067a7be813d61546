import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenErrorBoundary } from '../components/ScreenErrorBoundary';
import { LoginComponent } from '../screens/login/LoginComponent';
import { useInitializing } from '../services/session/initializing';
import { useAppSelector } from '../store/hooks';
import { firstRoutes } from './firstRoutes';
import { InitializationComponent } from './InitializationComponent';
import { forgetLaunchTab, launchTab } from './launchTab';
import { navigationFetch, rootRoute } from './rootRoute';
import { useEverTrue } from './useEverTrue';
import { gray } from './theme/palette';

let loaded: ComponentType | null = null;
let loading: Promise<ComponentType> | null = null;

/** The navigation and the signed-in screens, a bundle of their own; fetched once, kept when in. */
function load(): Promise<ComponentType> {
  loading ??= import('./NavigationRoutes').then(
    (module) => (loaded = module.NavigationRoutes),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Runs `task` once the page is idle (after the screen just committed is painted); gives the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/**
 * Whether the navigation bundle is in. Once `wanted` it is fetched: when the page is idle, or at
 * once when `urgent` (a signed-in start, which keeps the start-up screen until then); a failed fetch
 * is tried again a second later.
 */
function useNavigationLoaded(wanted: boolean, urgent: boolean): boolean {
  const [ready, setReady] = useState(() => loaded !== null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted || ready) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    const start = () =>
      load().then(
        () => live && setReady(true),
        () => {
          if (live) retry = setTimeout(() => setAttempt((n) => n + 1), 1000);
        },
      );
    let cancel: (() => void) | null = null;
    if (urgent) void start();
    else cancel = whenIdle(() => void start());
    return () => {
      live = false;
      cancel?.();
      if (retry) clearTimeout(retry);
    };
  }, [wanted, urgent, ready, attempt]);
  return ready;
}

type FirstRoute = keyof typeof firstRoutes;

/**
 * The root stack's first screens on the web, drawn before its navigation is loaded: the page's
 * title and address follow the route as the navigation writes them.
 */
function useRouteAddress(route: FirstRoute | null): void {
  useEffect(() => {
    if (route === null) return;
    // The page's own address, read before it is replaced: a reload on a tab opens that tab again.
    if (route === 'login') forgetLaunchTab();
    else launchTab();
    document.title = firstRoutes[route].title;
    window.history.replaceState(window.history.state, '', `/${firstRoutes[route].path}`);
  }, [route]);
}

const noWayBack = () => undefined;

/**
 * The root stack on the web. The start-up screen and the login card are drawn without the
 * navigation, which comes with the signed-in screens in a bundle of their own: fetched when the
 * page is idle once the login card is up, and for a signed-in start at once, from the restored
 * user document, while the identity service is still being asked (the start-up screen stays
 * until it is in). The first time the signed-in tabs are due, the navigation
 * takes over the whole root stack for as long as the page lives.
 */
export function RouteTable() {
  const initializing = useInitializing();
  const user = useAppSelector((state) => state.user.user);
  const chosen = rootRoute(initializing, user);
  const fetchWhen = navigationFetch(initializing, user);
  const navigationLoaded = useNavigationLoaded(fetchWhen !== 'not yet', fetchWhen === 'now');
  const navigated = useEverTrue(navigationLoaded && chosen === 'actions');
  const Navigation = navigated ? loaded : null;
  const route = chosen === 'actions' ? 'initialization' : chosen;
  useRouteAddress(Navigation ? null : route);
  if (Navigation) return <Navigation />;
  return (
    <View style={styles.screen}>
      <ScreenErrorBoundary onRecover={noWayBack}>
        {route === 'login' ? <LoginComponent /> : <InitializationComponent />}
      </ScreenErrorBoundary>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: gray[50] } });
