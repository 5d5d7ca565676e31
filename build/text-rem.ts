// Text sizes are written in px and shipped in rem (16px = 1rem), ours and the kit's alike, so that
// the browser's text-size setting and the in-app one scale every text. Heights that hold text
// (line heights, min/max heights, the kit's bar and field heights) and the kit's icon sizes, which
// stand beside text, grow with it; widths, gaps and borders stay in px.
import pxtorem from 'postcss-pxtorem'

export const textRemOptions = {
  rootValue: 16,
  unitPrecision: 5,
  propList: ['*font*', '*-height*', '*letter-spacing*', '*icon-size*'],
  mediaQuery: false,
  minPixelValue: 0,
  exclude: null,
}

export const textRem = () => pxtorem(textRemOptions)
