import type { Browser } from '@playwright/test';
import type { DevServer } from '../devserver/src/server';
import type { Figure } from './run';

export interface BenchEnv {
  browser: Browser;
  app: DevServer;
  floor: DevServer;
  median(values: number[]): number;
}

export async function coldStart(_env: BenchEnv): Promise<Figure> {
  throw new Error('not measured yet');
}

export async function scroll300(_env: BenchEnv): Promise<Figure> {
  throw new Error('not measured yet');
}

export async function uploadThroughput(_env: BenchEnv): Promise<Figure> {
  throw new Error('not measured yet');
}

export async function heapCycles(_env: BenchEnv): Promise<Figure> {
  throw new Error('not measured yet');
}
