export type { NavContext, PushOptions } from './nav_stack';
export { NavStack } from './nav_stack';
export {
  Navigator,
  rootNav,
  rootNavStack,
  useBackHandler,
  useIsTopRoute,
  useNav,
  useRoute,
} from './navigator';
