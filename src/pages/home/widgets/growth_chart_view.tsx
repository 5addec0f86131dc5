/*
 * Keeps one chart object per mounted canvas, although creating it is asynchronous. A slot in
 * `view` holds the promise of the chart, and updates and destruction are chained on that promise,
 * so they run after creation and in the order they were requested.
 */
import { delay } from '../../../common/deferred';
import { useEffect, useRef } from 'react';
import { type LineChartSpec, type LineChartView, lineChartService } from '../../../platform/line_chart';

/** Waits (briefly) for the canvas font so that the first frame's labels use it. */
async function fontReady(spec: LineChartSpec): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts?.load) return;
  // A failed font load is swallowed and a slow one is cut off after 500 ms, so the chart is drawn
  // either way.
  await Promise.race([
    fonts.load(`${spec.fontSize}px ${spec.fontFamily}`, '0123456789个月').catch(() => undefined),
    delay(500),
  ]);
}

/** A line chart on a canvas of the spec's size. */
export function GrowthChartView({ spec }: { spec: LineChartSpec }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const view = useRef<{ chart: Promise<LineChartView | null>; alive: boolean; spec: LineChartSpec } | null>(
    null,
  );

  const first = useRef(spec);

  // Made once per mount; later specs go through update.
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const spec = first.current;
    const slot = { chart: Promise.resolve<LineChartView | null>(null), alive: true, spec };
    view.current = slot;
    slot.chart = fontReady(spec).then(async () => {
      // Unmounted during the font wait: no chart is created.
      if (!slot.alive) return null;
      const chart = await lineChartService.get().create(el, spec);
      // Unmounted during creation: the chart is destroyed here, and the cleanup's callback then
      // receives null, so it is not destroyed twice.
      if (!slot.alive) {
        chart.destroy();
        return null;
      }
      return chart;
    });
    slot.chart.catch((err) => console.warn('chart could not be drawn', err));
    return () => {
      slot.alive = false;
      void slot.chart.then(
        (c) => c?.destroy(),
        () => undefined,
      );
      view.current = null;
    };
  }, []);

  useEffect(() => {
    const slot = view.current;
    // True on the first pass, as the slot already holds this spec.
    if (!slot || slot.spec === spec) return;
    slot.spec = spec;
    void slot.chart.then(
      (c) => c?.update(spec),
      () => undefined,
    );
  }, [spec]);

  return (
    <canvas
      ref={canvas}
      data-testid="growth-chart"
      width={spec.width}
      height={spec.height}
      style={{ display: 'block', width: spec.width, height: spec.height }}
    />
  );
}
