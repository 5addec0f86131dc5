// The parts of chart.js a line chart needs, registered once; loaded on the first chart.
import { Chart, LinearScale, LineController, LineElement, PointElement } from 'chart.js';

Chart.register(LineController, LineElement, PointElement, LinearScale);

export { Chart };
