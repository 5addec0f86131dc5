/*
 * Bundles the React page of `bench/floor` into `bench/.out/floor`, because `outDir` resolves
 * against `root`.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: 'bench/floor',
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir: '../.out/floor', emptyOutDir: true, target: 'es2022' },
});
