import type { Router } from '../http';
import type { DevState } from '../state';

export function register(_router: Router): void {}

export function seed(_state: DevState): void {}
