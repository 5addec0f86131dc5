/** What a screen renders for a view model: a placeholder, or the content in `Done` and `NoMore`. */
export const ViewStateType = {
  Idle: 'Idle',
  Loading: 'Loading',
  Error: 'Error',
  ErrorServer: 'ErrorServer',
  Done: 'Done',
  Empty: 'Empty',
  SearchEmpty: 'SearchEmpty',
  NoMore: 'NoMore',
  NoMessage: 'NoMessage',
  NotDev: 'NotDev',
  NeedLocation: 'NeedLocation',
} as const;

export type ViewStateType = (typeof ViewStateType)[keyof typeof ViewStateType];

/** All states in declaration order. */
export const viewStateTypes: readonly ViewStateType[] = Object.values(ViewStateType);
