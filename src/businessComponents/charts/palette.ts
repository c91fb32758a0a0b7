// The ring chart's colours, all in one place. The canvas is painted with colour values rather than the
// style sheet's tokens, so they are written out here; the legend takes its text colour from here too.
export const chartColours = Object.freeze({
  /** the segments, in order: distinct on white and under the labels' white text */
  series: Object.freeze([
    '#1677ff',
    '#13a8a8',
    '#fa8c16',
    '#722ed1',
    '#eb2f96',
    '#52c41a',
    '#faad14',
    '#2f54eb',
  ]),
  /** a hidden entry's swatch in the legend */
  hidden: '#cecece',
  /** the ring when every figure is zero */
  emptyRing: '#ebedf0',
  /** the lines between segments and the share labels on them */
  onRing: '#ffffff',
  legendText: '#666666',
})
