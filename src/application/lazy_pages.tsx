import { lazy } from 'react';

// The three screens the app can open on live in their own chunks, so the first screen loads only
// its own code. The navigator draws each route inside a Suspense boundary.
export const LazySplashPage = lazy(() => import('./splash_page').then((m) => ({ default: m.SplashPage })));
export const LazyAppPage = lazy(() => import('./app_page').then((m) => ({ default: m.AppPage })));
export const LazyLoginPage = lazy(() =>
  import('../pages/login/login_page').then((m) => ({ default: m.LoginPage })),
);
