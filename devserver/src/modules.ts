import type { Router } from './http';
import type { DevState } from './state';
import * as api from './api/index';
import * as store from './store/index';
import * as poi from './poi/index';
import * as web from './web/index';

/** A feature of the stand-in server: its routes and its seed data. */
export interface DevModule {
  register(router: Router): void;
  seed(state: DevState): void;
}

export const modules: DevModule[] = [web, api, store, poi];
