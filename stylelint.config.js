// Colours come from the palette in src/styles/index.css (the app's tokens and the UI kit's variables set
// from them), so one change there reaches every screen. Style sheets and the styles of .vue files name
// a token; a literal colour is refused.
export default {
  ignoreFiles: ['src/styles/index.css'],
  overrides: [{ files: ['**/*.vue'], customSyntax: 'postcss-html' }],
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
  },
}
