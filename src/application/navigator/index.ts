export type { NavContext, PushOptions, Route, Transition } from './nav_stack';
export { NavStack, TRANSITION_MS } from './nav_stack';
export {
  Navigator,
  rootNav,
  rootNavStack,
  useBackHandler,
  useIsTopRoute,
  useNav,
  useRoute,
} from './navigator';
