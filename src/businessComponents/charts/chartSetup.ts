// Only the parts of Chart.js a doughnut needs, and the share labels: loaded when a chart first shows.
import { ArcElement, Chart, DoughnutController } from 'chart.js'
import ChartDataLabels from 'chartjs-plugin-datalabels'

Chart.register(DoughnutController, ArcElement)

export { Chart, ChartDataLabels }
