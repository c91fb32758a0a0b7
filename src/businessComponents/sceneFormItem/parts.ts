// The labelled boxes of the three composite kinds, in display order; each key is also the key sent.
export interface Part {
  key: string
  label: string
}

const part = (key: string, label: string): Part => ({ key, label })

export const WEATHER_PARTS: readonly Part[] = [
  part('humidity', '湿度:'),
  part('precipitation', '降水量:'),
  part('warning', '预警:'),
  part('temperature', '温度:'),
  part('condition', '天气情况:'),
  part('futureWeather', '天气预报:'),
]

/** which key of the weather service's answer fills each box */
export const WEATHER_ANSWER_KEYS: Readonly<Record<string, string>> = {
  humidity: 'humidity',
  precipitation: 'precipitation',
  warning: 'warning',
  temperature: 'temp',
  futureWeather: 'forecast',
  condition: 'condition',
}

export const CHECK_RESULT_PARTS: readonly Part[] = [
  part('heatValue', '热值:'),
  part('ashContent', '灰分:'),
  part('moisture', '水分:'),
  part('checkTemperature', '温度:'),
]

export const CHECK_WEIGHTING_PARTS: readonly Part[] = [
  part('qualityCalorificValue', '热值:'),
  part('qualitySulfur', '硫分:'),
  part('qualityVolatileMatter', '挥发分:'),
  part('qualityAshContent', '灰分:'),
  part('qualityAllWater', '全水:'),
]

/** a box's placeholder: its label without the colon */
export const placeholderOf = (label: string): string => label.replace(/[:：]$/, '')

export const emptyParts = (parts: readonly Part[]): Record<string, string> =>
  Object.fromEntries(parts.map(({ key }) => [key, '']))
