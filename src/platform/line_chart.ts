import { defineService } from './service';

/** A fixed linear axis: ticks every `tickStep` from `min` to `max`, labels from `label`. */
export interface LineChartAxis {
  min: number;
  max: number;
  tickStep: number;
  /** The label of a tick: lines of text, or null for a tick without label. */
  label: (value: number) => string[] | null;
  /** Grid lines at the ticks (the plot's edges excluded). */
  grid: boolean;
}

export interface LineChartSeries {
  points: readonly { x: number; y: number }[];
  color: string;
  lineWidth: number;
  /** Radius of a filled dot with a rim of the same colour at each point; 0 for none. */
  dotRadius: number;
}

export interface LineChartSpec {
  width: number;
  height: number;
  x: LineChartAxis;
  y: LineChartAxis;
  /** In drawing order: a later series lies over an earlier one. */
  series: readonly LineChartSeries[];
  fontFamily: string;
  fontSize: number;
  labelColor: string;
  gridColor: string;
  /** Colour of the lines along the plot's top and bottom (1 wide). */
  edgeColor: string;
  animationMs: number;
}

export interface LineChartView {
  update(spec: LineChartSpec): void;
  destroy(): void;
}

/** Line charts drawn on a canvas. */
export interface LineChartService {
  create(canvas: HTMLCanvasElement, spec: LineChartSpec): Promise<LineChartView>;
}

/** chart.js, loaded on first use with only the parts a line chart needs. */
const chartJs = (): LineChartService => {
  let lib: Promise<typeof import('./line_chart_chartjs')> | null = null;
  const load = () => {
    lib ??= import('./line_chart_chartjs');
    lib.catch(() => {
      lib = null;
    });
    return lib;
  };
  return {
    async create(canvas, spec) {
      const { Chart } = await load();
      const chart = new Chart(canvas, config(spec));
      return {
        update(next) {
          const c = config(next);
          chart.data = c.data;
          chart.options = c.options ?? {};
          chart.resize(next.width, next.height);
          chart.update();
        },
        destroy: () => chart.destroy(),
      };
    },
  };
};

type ChartConfig = import('chart.js').ChartConfiguration<'line', { x: number; y: number }[]>;

function axis(a: LineChartAxis, spec: LineChartSpec, position: 'bottom' | 'left') {
  const edge = (v: number) => v <= a.min || v >= a.max;
  return {
    type: 'linear' as const,
    position,
    min: a.min,
    max: a.max,
    border: { display: false },
    grid: {
      display: a.grid,
      drawTicks: false,
      color: (ctx: { tick?: { value: number } }) =>
        ctx.tick && !edge(ctx.tick.value) ? spec.gridColor : 'transparent',
      lineWidth: 0.5,
    },
    ticks: {
      stepSize: a.tickStep,
      includeBounds: false,
      autoSkip: false,
      maxRotation: 0,
      padding: 6,
      color: spec.labelColor,
      font: { family: spec.fontFamily, size: spec.fontSize },
      callback: (value: number | string) => a.label(Number(value)) ?? '',
    },
  };
}

function config(spec: LineChartSpec): ChartConfig {
  return {
    type: 'line',
    data: {
      datasets: spec.series.map((s, i) => ({
        data: s.points.map((p) => ({ x: p.x, y: p.y })),
        // chart.js draws a lower `order` later, that is on top.
        order: spec.series.length - i,
        borderColor: s.color,
        backgroundColor: s.color,
        borderWidth: s.lineWidth,
        pointRadius: s.dotRadius,
        pointHoverRadius: s.dotRadius,
        pointBorderWidth: s.dotRadius > 0 ? 1 : 0,
        pointBorderColor: s.color,
        pointBackgroundColor: s.color,
        tension: 0,
        fill: false,
      })),
    },
    options: {
      responsive: false,
      maintainAspectRatio: false,
      animation: { duration: spec.animationMs, easing: 'linear' },
      events: [],
      layout: { padding: { top: 8, right: 16 } },
      scales: { x: axis(spec.x, spec, 'bottom'), y: axis(spec.y, spec, 'left') },
    },
    plugins: [
      {
        id: 'plotEdges',
        beforeDatasetsDraw(chart) {
          const { ctx, chartArea: a } = chart;
          ctx.save();
          ctx.strokeStyle = spec.edgeColor;
          ctx.lineWidth = 1;
          ctx.beginPath();
          ctx.moveTo(a.left, a.top + 0.5);
          ctx.lineTo(a.right, a.top + 0.5);
          ctx.moveTo(a.left, a.bottom - 0.5);
          ctx.lineTo(a.right, a.bottom - 0.5);
          ctx.stroke();
          ctx.restore();
        },
      },
    ],
  };
}

export const lineChartService = defineService<LineChartService>({ native: chartJs, web: chartJs });
